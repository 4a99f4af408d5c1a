// Every .vue file under src/ is a packaged template; the test-only pages and the simulated device are left
// out so a phone build carries none of them (the test pages register their own templates when loaded), and
// so is the shell, whose pages are on the first screen and registered by their modules.
export const PACKAGED_TEMPLATES = import.meta.glob([
  '/src/**/*.vue',
  '!/src/test-pages/**',
  '!/src/platform/sim/**',
  '!/src/Core/App/pages/{app,actionScreenView,appFooterView,headerActionBar}.vue',
]);
