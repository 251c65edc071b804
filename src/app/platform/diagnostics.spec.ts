/*
 * Pins down what Diagnostics writes to the console: through which console method, with which
 * arguments and in which order. The table covers the lines sent through console.log, and a
 * separate test the warning and the error. The last test ties the injected instance to the
 * exported constant.
 */
import { TestBed } from '@angular/core/testing';

import { DIAGNOSTICS, Diagnostics } from './diagnostics';

describe('Diagnostics', () => {
  const error = new Error('offline');
  afterEach(() => vi.restoreAllMocks());

  // The makers and the game's own tests read these lines: their words stay as they are.
  it.each<[string, (d: Diagnostics) => void, unknown[][]]>([
    ['exit', (d) => d.exit(), [['exit']]],
    ['cueDone', (d) => d.cueDone('click'), [['click is done playing']]],
    ['analyticsFailed', (d) => d.analyticsFailed(error), [['Error starting GoogleAnalytics', error]]],
    ['languageCancelled', (d) => d.languageCancelled(), [['Confirm Cancel']]],
    ['languageChosen', (d) => d.languageChosen('es'), [['es']]],
    [
      'questionOpened',
      (d) => d.questionOpened(['q'], 2, 0),
      [
        ['Recebido questoes:', ['q']],
        ['Recebido conjunto:', 2],
        ['Recebido indice:', 0],
      ],
    ],
    ['resultClosed with data', (d) => d.resultClosed({ mostrarProxima: 1 }), [[{ mostrarProxima: 1 }]]],
    ['resultClosed without', (d) => d.resultClosed(undefined), [['']]],
    ['tipScheduled', (d) => d.tipScheduled({ notifications: [{ id: 1 }] }), [[{ notifications: [{ id: 1 }] }]]],
    ['guardFailed', (d) => d.guardFailed(error), [[error]]],
    ['startFailed', (d) => d.startFailed(error), [[error]]],
  ])('%s writes its line to the console', (_, write, lines) => {
    // The spy has to be in place before the row's call runs; it records the arguments and keeps
    // the test output quiet.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    write(new Diagnostics());
    // The calls hold one argument list per console.log call, so the comparison also fixes their
    // number and order: questionOpened must give three lists of two.
    expect(log.mock.calls).toEqual(lines);
  });

  it('sends the rest out as warnings, and an exception of the app’s own work as an error', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fail = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const diagnostics = new Diagnostics();
    diagnostics.warn('Not an https address, not opened:', 'http://a');
    diagnostics.taskFailed(error);
    expect(warn.mock.calls).toEqual([['Not an https address, not opened:', 'http://a']]);
    expect(fail.mock.calls).toEqual([[error]]);
  });

  it('is, from the injector, the instance the helpers outside it write through', () => {
    // Identity is what counts here: two separate instances have no fields to tell them apart, so a
    // comparison by content would pass for them too.
    expect(TestBed.inject(Diagnostics)).toBe(DIAGNOSTICS);
  });
});
