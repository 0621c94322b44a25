// Asks for the start's texts (English, and the start language by the app's
// rule) while the app's code is still on its way, so that no language adds a
// round trip after it. The app still decides, and takes these answers
// (window.varnelloStartTexts, by address) for the files it wants.
(() => {
  const files = {};
  window.varnelloStartTexts = files;
  const ask = (code, folder) => {
    const url = new URL(`./assets/${folder}/${code}.json`, document.baseURI).href;
    const file = { texts: undefined, failed: false };
    file.arrived = fetch(url)
      .then((response) => (response.ok ? response.json() : Promise.reject(response.status)))
      .then(
        (texts) => {
          file.texts = texts;
        },
        () => {
          file.failed = true;
        },
      );
    files[url] = file;
  };
  let code = null;
  try {
    // Where Capacitor's Preferences keep it in a browser.
    code = localStorage.getItem('CapacitorStorage.language');
  } catch {
    // No storage to read: the device's language it is.
  }
  if (!code) {
    // The device's tag up to its first "-", with the app's aliases for tags that name no file.
    const device = (navigator.language || '').split('-')[0];
    code = { nb: 'no', nn: 'no', tl: 'fil' }[device] ?? device;
  }
  const codes = /^[A-Za-z]{2,3}$/.test(code) && code !== 'en' ? ['en', code] : ['en'];
  for (const language of codes) {
    ask(language, 'translations');
    ask(language, 'translations/a11y');
  }
})();
