/*
 * Runs the same checks over the four sheet variants, since each arranges the shared header,
 * banner, band and footer in its own frame. Most cases open the sheet through the overlay host, so
 * the label given to `showSheet` and the heading drawn by the scaffold are tested together. The
 * last case renders the scaffold alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OverlayHost, showSheet } from './overlay-host';
import { SheetScaffold, type SheetVariant } from './sheet-frame';

/** Opens a scaffold of `variant` as the app does, with the heading as the sheet's label. */
function openScaffold(variant: SheetVariant, busy: boolean, onClose = jest.fn()) {
  render(<OverlayHost />);
  act(() => {
    // The result is dropped with `void` because the sheet stays open for the checks; `act` applies
    // the host's update before they run.
    void showSheet(
      () => (
        <SheetScaffold
          variant={variant}
          title="Add to Waiting List"
          subtitle="Who waits for a desk"
          onClose={onClose}
          busy={busy}
          error="Please enter name and phone number"
          band={<Text>band</Text>}
          footer={<Text>footer</Text>}
          testID="probe-content"
        >
          <Text>Fields</Text>
        </SheetScaffold>
      ),
      { label: 'Add to Waiting List', testID: 'probe-sheet' },
    );
  });
  // Handed back so that a test can count the calls made by the close button.
  return onClose;
}

/**
 * A new variant must be added here by hand: the type rejects a wrong name but does not notice a
 * missing one.
 */
const VARIANTS: SheetVariant[] = ['form', 'list', 'picker', 'result'];

describe('SheetScaffold', () => {
  it.each(VARIANTS)(
    '%s: names the sheet by its heading, and shows the failure, the band and the content',
    (variant) => {
      openScaffold(variant, false);
      expect(screen.getByLabelText('Add to Waiting List')).toBeTruthy(); // the sheet, as assistive technology names it
      expect(screen.getByRole('heading', { name: 'Add to Waiting List' })).toBeTruthy();
      expect(screen.getByText('Who waits for a desk')).toBeTruthy();
      expect(screen.getByTestId('sheet-error')).toHaveTextContent('Please enter name and phone number');
      expect(screen.getByText('band')).toBeTruthy();
      expect(screen.getByTestId('probe-content')).toHaveTextContent(/Fields/);
      // The footer stays in view: it is drawn outside the scrolling content.
      expect(screen.getByText('footer')).toBeTruthy();
      // The test id sits on the scrolling content, so footer text found inside it would mean that
      // the footer scrolls away.
      expect(screen.getByTestId('probe-content')).not.toHaveTextContent(/footer/);
    },
  );

  // Four variants, each idle and busy, give eight cases.
  it.each(VARIANTS.flatMap((variant) => [[variant, false] as const, [variant, true] as const]))(
    '%s: the close button takes taps only while no request runs (busy %s)',
    (variant, busy) => {
      const onClose = openScaffold(variant, busy);
      const close = screen.getByRole('button', { name: 'Close' });
      expect(close.props.accessibilityState).toMatchObject({ disabled: busy });
      fireEvent.press(close);
      // Checked besides the disabled state, so a button that only looks disabled would fail here.
      expect(onClose).toHaveBeenCalledTimes(busy ? 0 : 1);
    },
  );

  it('draws no close button for a sheet closed by its own button, and a heading of its own in place of the title', () => {
    // With neither `onClose` nor `error` given, the header must leave out the cross and no banner
    // may appear.
    render(
      <SheetScaffold variant="result" heading={<Text role="heading">Receipt Verified</Text>}>
        <Text>Done & Resume Scanning</Text>
      </SheetScaffold>,
    );
    expect(screen.getByRole('heading', { name: 'Receipt Verified' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.queryByTestId('sheet-error')).toBeNull();
  });
});
