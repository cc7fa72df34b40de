import { render, screen } from '@testing-library/react-native';

import { CorvaneTextField } from '@/shared/widgets/corvane-text-field';
import { pressEnter, watchFocus } from '@/test-support/text-fields';

import { useFieldChain } from './use-field-chain';

function Form({ withMiddle, submit }: { withMiddle: boolean; submit: () => void }) {
  const chain = useFieldChain(['first', 'middle', 'last'], submit);
  return (
    <>
      <CorvaneTextField label="First" testID="first" {...chain.first} />
      {withMiddle ? <CorvaneTextField label="Middle" testID="middle" {...chain.middle} /> : null}
      <CorvaneTextField label="Last" testID="last" {...chain.last} />
    </>
  );
}

describe('useFieldChain', () => {
  it('gives every field but the last the "next" key, passes over a field not on screen, and submits on the last', () => {
    const submit = jest.fn();
    const { rerender } = render(<Form withMiddle submit={submit} />);
    expect(['first', 'middle', 'last'].map((id) => screen.getByTestId(id).props.returnKeyType)).toEqual([
      'next',
      'next',
      'done',
    ]);
    const focus = watchFocus();
    pressEnter('first');
    rerender(<Form withMiddle={false} submit={submit} />);
    pressEnter('first');
    expect(focus.focused()).toEqual(['middle', 'last']);
    expect(submit).not.toHaveBeenCalled();

    const later = jest.fn();
    rerender(<Form withMiddle={false} submit={later} />);
    pressEnter('last');
    expect(later).toHaveBeenCalledTimes(1); // the submit of the latest render
    expect(submit).not.toHaveBeenCalled();
  });
});
