// Inlined first into the page's head at build time (minified, hashed for the CSP). The app's own error handlers
// come with its code, after the first paint: until then this keeps what the page throws and rejects unhandled
// (a chunk that fails to load among them), for the app to hand to the crash reporter once it is up. After the
// hand-over it keeps nothing, so each error is reported once.
(function () {
  var kept = [];
  var keep = function (error) {
    // As many as the app keeps before its reporter is there (MAX_EARLY_ERRORS).
    if (kept && kept.length < 50) kept.push(error);
  };
  addEventListener('error', function (event) {
    // Failed loads of resources come to the window's capture phase only, never here.
    keep(event.error || new Error(event.message));
  });
  addEventListener('unhandledrejection', function (event) {
    keep(event.reason);
  });
  window.__earlyErrors = {
    take: function () {
      var taken = kept || [];
      kept = null;
      return taken;
    },
  };
})();
