// The list of activities a search found, shown over the screen's body. Loaded only once a search has results.
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { openActivityPage, useServices } from '../app/services';
import { useNavigator } from '../app/navigator-view';
import { useHolderState } from '../lib/state-holder';
import { insetFocusRing, textStyleCss } from '../ui/theme';
import type { ActivityConfig } from '../config/types';
import type { SearchResultsHolder } from './search-holders';
import { insetPadding } from '../lib/safe-area';
import { t } from '../i18n/messages';

const DASHBOARD_ROW_HEIGHT = 48;
const STANDARD_ROW_HEIGHT = 56;

export default function SearchResultsView({
  results,
  layout,
}: {
  results: SearchResultsHolder;
  layout: 'standard' | 'dashboard';
}) {
  const { app } = useTheme();
  const navigator = useNavigator();
  const { activities } = useHolderState(results);
  const { navigation, errors } = useServices();

  const open = (activity: ActivityConfig): void => {
    openActivityPage(navigation, navigator, activity).catch(errors.report);
  };

  // A tap anywhere but on a row takes focus off the field (hiding the keyboard); the search stays open.
  const dropFocus = (): void => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  return (
    <div
      data-testid="search-results"
      onClick={dropFocus}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        // Scrolls with the bounce of a touch list wherever it runs.
        overscrollBehavior: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      {activities.length === 0 ? (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span style={textStyleCss(app.textTheme.subtitle2)}>{t('search.noMatches')}</span>
        </div>
      ) : (
        <ul
          aria-label={t('search.results')}
          style={{
            listStyle: 'none',
            margin: 0,
            padding: layout === 'standard' ? '8px 0' : 0,
            // Rows end at a side cutout in landscape.
            ...insetPadding('left', 'right'),
          }}
        >
          {activities.map((activity) => (
            <li key={activity.route}>
              <ButtonBase
                // Rows fill a scroller that clips what lies outside them, so their ring is drawn inside.
                sx={{ '&.Mui-focusVisible': insetFocusRing(app.colorScheme) }}
                onClick={(event) => {
                  event.stopPropagation();
                  open(activity);
                }}
                style={{
                  width: '100%',
                  height: layout === 'dashboard' ? DASHBOARD_ROW_HEIGHT : STANDARD_ROW_HEIGHT,
                  padding: '0 16px',
                  justifyContent: 'flex-start',
                  ...textStyleCss(app.textTheme.subtitle1),
                }}
              >
                {activity.title}
              </ButtonBase>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
