// Ionic's alert controller in a module of its own, which the start does not
// import: it loads with the first alert rather than before the first screen.
export { alertController } from '@ionic/core/components';
