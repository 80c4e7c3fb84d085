/*
 * Checks that the component writes the controller's value onto its own node as an angle, without
 * going through a render. `mount` returns that node, and `renders` counts how often the child
 * function ran, so both sides of the claim can be tested.
 */
import { render } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { AnimationController, ManualFrameSource, RotationTransition } from './index';

let frames: ManualFrameSource;
let renders: number;

function Child() {
  renders++;
  return <span data-testid="child">spinner</span>;
}

beforeEach(() => {
  frames = new ManualFrameSource();
  renders = 0;
});

function mount(controller: AnimationController) {
  const view = render(
    <RotationTransition turns={controller}>
      <Child />
    </RotationTransition>,
  );
  // The child's parent is the element that carries the transform.
  const node = view.getByTestId('child').parentElement!;
  return { view, node };
}

describe('RotationTransition', () => {
  it('turns its node with the value, in turns, without rendering its child again', () => {
    const controller = new AnimationController({ duration: 500, frames });
    const { node } = mount(controller);
    expect(node.style.transform).toBe('rotate(0deg)');
    controller.forward();
    frames.frame();
    frames.advance(125);
    // 125 of 500 ms is a quarter turn: 0.25 * 360 = 90.
    expect(node.style.transform).toBe('rotate(90deg)');
    frames.advance(375);
    expect(node.style.transform).toBe('rotate(360deg)');
    expect(renders).toBe(1);
  });

  it('starts at the value the controller already has', () => {
    const controller = new AnimationController({ duration: 500, frames, value: 0.5 });
    const { node } = mount(controller);
    expect(node.style.transform).toBe('rotate(180deg)');
  });

  it('keeps the angle when its parent renders it again', () => {
    const controller = new AnimationController({ duration: 500, frames, value: 0.25 });
    const { view, node } = mount(controller);
    view.rerender(
      <RotationTransition turns={controller}>
        <Child />
      </RotationTransition>,
    );
    // The transform is not among the style props, so rendering the same props again leaves it in
    // place; with the same controller the effect does not run again either.
    expect(node.style.transform).toBe('rotate(90deg)');
  });

  it('lets go of the controller when it leaves the tree', () => {
    const controller = new AnimationController({ duration: 500, frames });
    const { view, node } = mount(controller);
    view.unmount();
    controller.value = 0.5;
    // Setting the value still notifies listeners, so an unchanged angle shows that unmounting
    // removed this one.
    expect(node.style.transform).toBe('rotate(0deg)');
  });
});
