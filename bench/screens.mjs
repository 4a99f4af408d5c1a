// What the bench measures: each screen is opened at its address and counts as usable once its selector shows.
// `storage` is put into local storage first (a stored user for the screens behind the login).
export const SCREENS = [
  { name: 'first screen', hash: '', ready: '#app .main-view', state: 'attached' },
];
// Route changes timed from a screen already shown: tap `tap`, wait for `ready`.
export const ROUTE_CHANGES = [];
