// What the bench measures: each screen is opened at its address and counts as usable once its selector shows.
// `storage` is put into local storage first (a stored user for the screens behind the login).
export const SCREENS = [
  // the form shows after the login page's own delay (1000 ms), which the time includes
  { name: 'login page', hash: '/login', ready: '.loginForm input[name=account]', state: 'visible' },
];
// Route changes timed from a screen already shown: tap `tap`, wait for `ready`.
export const ROUTE_CHANGES = [];
