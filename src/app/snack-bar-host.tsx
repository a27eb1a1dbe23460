// The snack-bar host: notistack's provider, drawn beside the app by `SnackBarHostSlot` when the first snack bar is
// sent. Its enqueue and close become the app's once it is there.
import GlobalStyles from '@mui/material/GlobalStyles';
import { closeSnackbar, enqueueSnackbar, SnackbarProvider, type SnackbarProviderProps } from 'notistack';
import { useLayoutEffect } from 'react';
import { snackBarAboveBannerStyles } from './banner-slot';
import { useServices } from './services';

export default function SnackBarHost(props: SnackbarProviderProps) {
  const { snackBars } = useServices();
  useLayoutEffect(() => snackBars.attach({ enqueue: enqueueSnackbar, close: closeSnackbar }), [snackBars]);
  return (
    <>
      {/* Kept above the top page's banner slot: on phones the banner is a native view over the page. */}
      <GlobalStyles styles={snackBarAboveBannerStyles} />
      <SnackbarProvider {...props} />
    </>
  );
}
