// Asks for the texts of the start (both sets) while the app's own code is still on its
// way: English, the fallback, and the start language by the app's rule (the
// stored choice, else the device's tag up to its first "-"), so that neither
// adds a round trip after the code, and the first frame can already speak the
// language. Only a guess: the app still decides, and takes these answers for
// the files it asks for (window.varnelloStartTexts, by address).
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
    // Where Capacitor's Preferences keep the stored language in a browser.
    code = localStorage.getItem('CapacitorStorage.language');
  } catch {
    // No storage to read: the device's language it is.
  }
  code ||= (navigator.language || '').split('-')[0];
  const codes = /^[A-Za-z]{2,3}$/.test(code) && code !== 'en' ? ['en', code] : ['en'];
  for (const language of codes) {
    // The thirty keys, and the second set of texts beside them.
    ask(language, 'translations');
    ask(language, 'translations/a11y');
  }
})();
