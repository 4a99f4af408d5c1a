import { invoke } from './Core/Component/scripts/inject';

// Entry: in the sandbox build the simulated device and the test-only pages come first (a phone build
// carries none of them), then start-up.
async function start() {
  if (import.meta.env.VITE_DEVICE === 'sim') {
    const { installSimulatedDevice } = await import('./platform/sim');
    installSimulatedDevice();
    await import('./test-pages');
  }
  invoke();
}

void start();
