/*
 * Checks the add button in both of its platform forms, and the helper that takes the picked file
 * out of a change event. The host component switches the form through a signal and collects the
 * emitted events.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AddFileButton, takePickedFile } from './add-file-button';

@Component({
  selector: 'test-add-file-host',
  imports: [AddFileButton],
  template: `<app-add-file-button [android]="android()" (picked)="picked.push($event)"></app-add-file-button>`,
})
class Host {
  readonly android = signal(false);
  readonly picked: Event[] = [];
}

/**
 * The platform is set before the first change detection, so only the wanted branch of the template
 * is ever created.
 */
function open(android: boolean) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.android.set(android);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { host: fixture.componentInstance, image: el.querySelector<HTMLElement>('img.add')!, input: el.querySelector<HTMLInputElement>('#fileUpload')! };
}

describe('AddFileButton', () => {
  // In the second row the image has no click handler: a tap on it opens nothing by itself, because
  // on screen the input lies on top and receives the tap.
  it.each([
    [true, true, false, 1],
    [false, false, true, 0],
  ])('android %s: input hidden %s, laid over the image %s; a tap on the image opens it %s time(s)', (android, hidden, over, opened) => {
    const { image, input } = open(android);
    expect([input.hidden, input.classList.contains('ios-file-input')]).toEqual([hidden, over]);
    // Stubbed so that only the calls made by the image's handler are counted and no picker opens.
    const click = vi.spyOn(input, 'click').mockImplementation(() => undefined);
    image.click();
    expect(click).toHaveBeenCalledTimes(opened);
  });

  it("hands the input's change to the page", () => {
    const { host, input } = open(false);
    input.dispatchEvent(new Event('change'));
    expect(host.picked).toHaveLength(1);
    // The page needs the original event, since `takePickedFile` reads the input from its target.
    expect(host.picked[0].target).toBe(input);
  });
});

describe('takePickedFile', () => {
  it('returns the first file and empties the input; null when none was picked', () => {
    const input = document.createElement('input');
    input.type = 'file';
    const first = new File(['a'], 'a.pdf', { type: 'application/pdf' });
    // The native `files` setter accepts only a FileList, so an own property shadows it with a
    // plain array; `configurable` lets the test redefine it below.
    Object.defineProperty(input, 'files', { value: [first, new File(['b'], 'b.pdf')], configurable: true });
    // The faked `files` does not react to a reset, so the write to `value` is what gets checked.
    const value = vi.spyOn(input, 'value', 'set');
    expect(takePickedFile({ target: input } as unknown as Event)).toBe(first);
    expect(value).toHaveBeenCalledWith('');
    Object.defineProperty(input, 'files', { value: [], configurable: true });
    expect(takePickedFile({ target: input } as unknown as Event)).toBeNull();
    expect(takePickedFile({ target: null } as unknown as Event)).toBeNull();
  });
});
