// Asks for the start language's texts while the app's own code is still on its
// way, so that a stored language or a device language other than English adds
// no round trip after it. Only a guess by the app's rule (the stored choice,
// else the device's tag up to its first "-"); the app still decides, and its
// request for that file is answered by this one. English has its own preload.
(() => {
  let code = null;
  try {
    // Where Capacitor's Preferences keep the stored language in a browser.
    code = localStorage.getItem('CapacitorStorage.language');
  } catch {
    // No storage to read: the device's language it is.
  }
  code ||= (navigator.language || '').split('-')[0];
  if (!/^[A-Za-z]{2,3}$/.test(code) || code === 'en') return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  link.crossOrigin = 'anonymous';
  link.href = `./assets/translations/${code}.json`;
  document.head.append(link);
})();
