/*
 * Checks the indicator from two sides: the single sentence a screen reader gets, and the nodes
 * drawn, in order. Index 4 in a four-step flow stands for a finished one, where every node is done
 * and no name shows.
 */
import { render, screen } from '@testing-library/react-native';

import { FLOW_STEPS } from './flowCopy';
import { OnboardingStepper, stepperLabel } from './OnboardingStepper';

describe('the step indicator', () => {
  it.each([
    ['the first step', FLOW_STEPS.sell, 0, 'Step 1 of 4, Split Mode'],
    ['a middle step', FLOW_STEPS.sell, 1, 'Step 2 of 4, Beat License'],
    ['the last step', FLOW_STEPS.watch, 1, 'Step 2 of 2, Payment Method'],
    ['an index past the end', FLOW_STEPS.win, 3, 'Step 4 of 3'],
  ])('reads %s as one label', (_case, steps, index, label) => {
    expect(stepperLabel(steps, index)).toBe(label);
  });

  it.each([
    [1, ['step-done', 'step-current', 'step-todo', 'step-todo'], 'Beat License'],
    [4, ['step-done', 'step-done', 'step-done', 'step-done'], null],
  ])(
    'at index %i draws the nodes in order and names only the current step',
    (index, nodes, name) => {
      render(<OnboardingStepper steps={FLOW_STEPS.sell} index={index} />);
      // The tree holds both components and the host elements they render, with the same testID; a
      // string type keeps the host ones, so each node counts once.
      const drawn = screen.UNSAFE_root.findAll(
        (node) =>
          typeof node.props.testID === 'string' &&
          node.props.testID.startsWith('step-') &&
          typeof node.type === 'string',
      ).map((node) => node.props.testID);
      expect(drawn).toEqual(nodes);
      for (const step of FLOW_STEPS.sell) {
        const shown = screen.queryByText(step, { includeHiddenElements: true }) !== null;
        expect(shown).toBe(step === name);
      }
    },
  );
});
