/*
 * Checks when the directive draws its part: in a later task, or earlier in a pass that brings a
 * changed value, and once in either case. Both screens share one template, in which names feeds
 * the directive's value and the list inside the part. Every test starts after the first pass, made
 * with an empty list.
 */
import { ChangeDetectionStrategy, Component, Type, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { DrawAfterFirstPassDirective } from './draw-after-first-pass.directive';
import { nextTask } from './next-task';

const template = `<h1>frame</h1>
  <ng-container *appDrawAfterFirstPass="names()">
    @for (name of names(); track name) {
      <p>{{ name }}</p>
    }
  </ng-container>`;

@Component({ selector: 'app-screen', template, imports: [DrawAfterFirstPassDirective] })
class ScreenWithLatePart {
  readonly names = signal<string[]>([]);
}

@Component({
  selector: 'app-on-push-screen',
  template,
  imports: [DrawAfterFirstPassDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class OnPushScreenWithLatePart extends ScreenWithLatePart {}

describe.each<[string, Type<ScreenWithLatePart>]>([
  ['a screen', ScreenWithLatePart],
  ['a screen checked only when what it shows changes', OnPushScreenWithLatePart],
])('DrawAfterFirstPassDirective in %s', (_, screen) => {
  let fixture: ComponentFixture<ScreenWithLatePart>;
  const drawn = () => Array.from(fixture.nativeElement.querySelectorAll('p'), (p: Element) => p.textContent);

  beforeEach(() => {
    fixture = TestBed.createComponent(screen);
    fixture.detectChanges();
  });

  it('leaves its part out of the first pass and draws it, with its bindings, in a later task', async () => {
    fixture.componentInstance.names.set(['a']);
    expect(fixture.nativeElement.querySelector('h1')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('p')).toBeNull();
    // The directive asked for its task when it was constructed, before this one, so its part is
    // drawn by the time the wait ends.
    await nextTask();
    await fixture.whenStable();
    expect(drawn()).toEqual(['a']);
  });

  it('draws its part in the pass that shows a change of what it shows, when that pass comes first', () => {
    fixture.componentInstance.names.set(['a', 'b']);
    // The pass hands the directive a value that is no longer its first, so it draws at once,
    // without waiting for its task.
    fixture.detectChanges();
    expect(drawn()).toEqual(['a', 'b']);
  });

  it('draws its part once, however many passes and tasks come, and shows what changes in it from then on', async () => {
    fixture.componentInstance.names.set(['a']);
    fixture.detectChanges();
    // The directive's own task comes during this wait and finds the part drawn; a second view
    // would make the list read a, a.
    await nextTask();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(drawn()).toEqual(['a']);
    fixture.componentInstance.names.set(['a', 'b']);
    await fixture.whenStable();
    expect(drawn()).toEqual(['a', 'b']);
  });
});
