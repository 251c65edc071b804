type WorkerModule = typeof import('./service-worker');
type FirstViewModule = typeof import('../first-view');

/** A fresh copy of the module and of the first view's, whose promises settle once per page. */
async function load(): Promise<WorkerModule & FirstViewModule> {
  vi.resetModules();
  const firstView = await import('../first-view');
  return { ...(await import('./service-worker')), ...firstView };
}

/** Whether `promise` has settled once the queued callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

/** A container whose registration answers with `outcome`, controlled or not; `claim` plays the worker's claim. */
function container(outcome: 'installs' | 'refused' | 'blocked', controller: object | null = null) {
  const target = new EventTarget();
  const register = vi.fn(() =>
    outcome === 'refused'
      ? Promise.reject(new Error('no worker on this origin'))
      : Promise.resolve(outcome === 'blocked' ? undefined : {}),
  );
  const worker = Object.assign(target, { register, controller }) as unknown as ServiceWorkerContainer;
  return { worker, register, claim: () => target.dispatchEvent(new Event('controllerchange')) };
}

describe('registerWorkerWhenIdle', () => {
  let idle: (() => void)[];

  beforeEach(() => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
  });

  afterEach(() => vi.unstubAllGlobals());

  it('registers the worker only once the home has settled and the browser is idle, not when it is first drawn', async () => {
    const { registerWorkerWhenIdle, removeFirstView, settleHome } = await load();
    const { worker, register } = container('installs');
    registerWorkerWhenIdle('ngsw-worker.js', worker);
    removeFirstView(document);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(idle).toHaveLength(0);

    settleHome();
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    expect(register).not.toHaveBeenCalled();
    idle[0]();
    expect(register).toHaveBeenCalledExactlyOnceWith('ngsw-worker.js');
  });

  // What waits for the worker (the other screens, the infographics) must neither go over the network before the
  // worker can keep it nor wait for good where no worker comes.
  it.each([
    ['a first visit, once the installed worker claims the page', 'installs', null, true],
    ['a return visit, whose worker controls the page already', 'installs', {}, false],
    ['a browser that refuses the worker', 'refused', null, false],
    ['a browser that blocks workers, registering none', 'blocked', null, false],
  ] as const)('lets the background downloads start on %s', async (_case, outcome, controller, claims) => {
    const { registerWorkerWhenIdle, settleHome, workerSettled } = await load();
    const { worker, claim } = container(outcome, controller);
    registerWorkerWhenIdle('ngsw-worker.js', worker);
    settleHome();
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    expect(await settled(workerSettled)).toBe(false);
    idle[0]();
    if (claims) {
      expect(await settled(workerSettled)).toBe(false);
      claim();
    }
    expect(await settled(workerSettled)).toBe(true);
  });

  it('lets them start at once in a browser without workers', async () => {
    const { registerWorkerWhenIdle, workerSettled } = await load();
    registerWorkerWhenIdle('ngsw-worker.js', null as unknown as ServiceWorkerContainer);
    expect(await settled(workerSettled)).toBe(true);
  });
});
