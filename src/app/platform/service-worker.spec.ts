import { removeFirstView } from '../first-view';
import { registerWorkerWhenIdle } from './service-worker';

describe('registerWorkerWhenIdle', () => {
  let idle: (() => void)[];

  beforeEach(() => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
  });

  afterEach(() => vi.unstubAllGlobals());

  it('registers the worker only once the first page is drawn and the browser idle, and lives with a refusal', async () => {
    const register = vi.fn(() => Promise.reject(new Error('no worker on this origin')));
    registerWorkerWhenIdle('ngsw-worker.js', { register } as unknown as ServiceWorkerContainer);
    await Promise.resolve();
    expect(idle).toHaveLength(0);

    removeFirstView(document);
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    expect(register).not.toHaveBeenCalled();
    idle[0]();
    expect(register).toHaveBeenCalledExactlyOnceWith('ngsw-worker.js');
  });
});
