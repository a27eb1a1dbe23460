// Page entry: lets the browser paint the prerendered first screen before the app's code is evaluated.
requestAnimationFrame(() => {
  setTimeout(() => void import('./main'), 0);
});
