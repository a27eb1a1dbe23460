// The road of use on Chromium: the steps WebKit walks in e2e/webkit/run.ts, one test each, in order on one page.
import { test, type Page } from '@playwright/test';
import { PlaywrightRoad } from './playwright-driver';
import { ROAD, ROAD_SIZE, type RoadContext } from './steps';
import { takeErrors } from './road-actions';

test.describe.configure({ mode: 'serial' });

let page: Page;
let ctx: RoadContext;

test.beforeAll(async ({ browser }) => {
  // WebKit's screen under Xvfb: the same size at a density of 1, so both engines walk the same screen.
  page = await browser.newPage({
    viewport: ROAD_SIZE,
    deviceScaleFactor: 1,
    screen: ROAD_SIZE,
    hasTouch: true,
    isMobile: true,
  });
  ctx = { d: await PlaywrightRoad.on(page), figures: {} };
});

test.afterAll(async () => {
  for (const [what, value] of Object.entries(ctx.figures)) console.log(`  chromium road, ${what}: ${value}`);
  await page.close();
});

for (const step of ROAD)
  test(step.name, async ({ browserName: _ }, testInfo) => {
    try {
      await step.run(ctx);
      const errors = await takeErrors(ctx.d);
      if (errors.length > 0) throw new Error(`the page reported errors:\n  ${errors.join('\n  ')}`);
    } finally {
      await testInfo.attach('screen', {
        body: Buffer.from(await ctx.d.screenshot()),
        contentType: 'image/png',
      });
    }
  });
