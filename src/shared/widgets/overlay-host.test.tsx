/*
 * Exercises sheets, dialogs and the snack bar through a rendered OverlayHost, and the two swipe
 * rules also as plain functions. Gestures are simulated by calling the panel's responder handlers
 * with hand-built touch histories, in the order claim, grant, move, release. Overlays are opened
 * inside act, and tests keep the controller given to the content so they can close or lock an
 * overlay from outside.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { claimsSheetSwipe, OverlayHost, showDialog, showSheet, showSnackbar, swipeCloses } from './overlay-host';
import { SheetScrollView } from './sheet-frame';

/**
 * Shared by all swipes and moved on by 10,000 each time, so a gesture's timestamps come after
 * those of the one before.
 */
let clock = 0;

/** A touch history as the responder system keeps it, for one finger moved from (0, 0) to (dx, dy). */
function touch(dx: number, dy: number, ms: number) {
  const bank = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: ms,
    currentPageX: dx,
    currentPageY: dy,
    currentTimeStamp: ms,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: 0,
  };
  // The count, the index and the bank must agree: one active touch, found at index 0.
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: ms,
    touchBank: [bank],
  };
  return { touchHistory, nativeEvent: { touches: [{}], changedTouches: [{}] } };
}

/** Drags the open sheet's panel down by `dy` over `ms` milliseconds; returns whether the sheet took the drag. */
function swipe(dy: number, ms = 400): boolean {
  const panel = screen.getByTestId('probe-sheet-panel');
  clock += 10_000;
  // The claim is decided on this first move of 20 straight down, whatever the final distance, so
  // swipe(60) and swipe(200) are claimed on equal terms.
  const first = touch(0, 20, clock + 10);
  const end = touch(0, dy, clock + ms);
  let claimed = false;
  act(() => {
    claimed = panel.props.onMoveShouldSetResponderCapture(first);
    // A view that declines the gesture is not granted it, so the remaining handlers must not be
    // called.
    if (!claimed) return;
    panel.props.onResponderGrant(first);
    // The move to the end point comes before the release, so the distance is already known when
    // the release decides whether to close.
    panel.props.onResponderMove(end);
    panel.props.onResponderRelease(end);
  });
  return claimed;
}

/**
 * Returns functions because closed changes after the return; a plain value would stay false.
 */
function openSheet() {
  let closed = false;
  let controller: { setDismissible(d: boolean): void } | undefined;
  render(<OverlayHost />);
  act(() => {
    // The promise settles only when the sheet closes, so awaiting it here would hang the test.
    void showSheet<void>(
      (c) => {
        // Set while the content renders. The surrounding act makes that happen before openSheet
        // returns, which the non-null assertion below relies on.
        controller = c;
        return (
          <SheetScrollView testID="probe-scroll">
            <Text>Probe</Text>
          </SheetScrollView>
        );
      },
      { label: 'Probe sheet', testID: 'probe-sheet' },
    ).then(() => (closed = true));
  });
  return { isClosed: () => closed, controller: () => controller! };
}

describe('sheets close with a downward swipe', () => {
  // The first row is the accepted drag; each later row changes one value of it, so a failure
  // points to a single condition.
  it.each([
    [{ dx: 0, dy: 40, scrollTop: 0, dismissible: true }, true],
    [{ dx: 0, dy: 4, scrollTop: 0, dismissible: true }, false], // a tap that wobbles
    [{ dx: 0, dy: -40, scrollTop: 0, dismissible: true }, false], // upwards
    [{ dx: 60, dy: 40, scrollTop: 0, dismissible: true }, false], // sideways
    [{ dx: 0, dy: 40, scrollTop: 120, dismissible: true }, false], // the content scrolls back first
    [{ dx: 0, dy: 40, scrollTop: 0, dismissible: false }, false], // its request is running
  ])('claims %j: %s', (move, claimed) => {
    expect(claimsSheetSwipe(move)).toBe(claimed);
  });

  // Distance or speed is enough alone: 200 closes even at 0.1, and 60 closes at 1.5 but not at
  // 0.2.
  it.each([
    [{ dy: 200, vy: 0.1 }, true],
    [{ dy: 60, vy: 1.5 }, true],
    [{ dy: 60, vy: 0.2 }, false],
  ])('a swipe ending at %j closes: %s', (end, closes) => {
    expect(swipeCloses(end)).toBe(closes);
  });

  it('closes from the top of its content, not while scrolled down, and not while its request runs', async () => {
    const sheet = openSheet();
    fireEvent.scroll(screen.getByTestId('probe-scroll'), { nativeEvent: { contentOffset: { y: 80 } } });
    expect(swipe(200)).toBe(false);
    // Back at the top, so the next refusal can only come from setDismissible(false).
    fireEvent.scroll(screen.getByTestId('probe-scroll'), { nativeEvent: { contentOffset: { y: 0 } } });

    act(() => sheet.controller().setDismissible(false));
    expect(swipe(200)).toBe(false);
    act(() => sheet.controller().setDismissible(true));

    // Being claimed is not the same as closing: the finger averages 60 / 400 = 0.15 per
    // millisecond, too short and too slow.
    expect(swipe(60)).toBe(true); // short and slow: it springs back
    expect(screen.getByTestId('probe-sheet')).toBeTruthy();
    expect(swipe(200)).toBe(true);
    // Lets pending promise callbacks run, among them the one that sets closed.
    await act(async () => {});
    expect(screen.queryByTestId('probe-sheet')).toBeNull();
    expect(sheet.isClosed()).toBe(true);
  });
});

describe('overlays', () => {
  it('are named for assistive technology, and a dialog takes the shape it is given', () => {
    render(<OverlayHost />);
    act(() => {
      void showDialog<void>(() => <Text>Receipt</Text>, {
        label: 'Membership Renewed!',
        testID: 'probe-dialog',
        shape: { radius: 24, insetX: 20, insetY: 24 },
      });
    });
    expect(screen.getByLabelText('Membership Renewed!')).toBeTruthy();
    const root = screen.getByTestId('probe-dialog');
    expect(root.props.style).toContainEqual({ paddingHorizontal: 20, paddingVertical: 24 });
    // The radius is looked for exactly two parents above the text, so an extra wrapper around the
    // content would break this check.
    expect(screen.getByText('Receipt').parent?.parent?.props.style).toContainEqual({ borderRadius: 24 });
  });

  it('draw the snack bar in the top one, over its panel, and in the host once none is open', () => {
    render(<OverlayHost />);
    // Climbs to the nearest Modal and returns its label. Undefined means no Modal was found, so
    // the node is drawn in the host itself.
    const layerOf = (node: ReturnType<typeof screen.getByTestId>) => {
      let at: typeof node | null = node;
      while (at && at.type !== Modal) at = at.parent;
      return at?.props['aria-label'] as string | undefined;
    };
    let sheet: { close(): void } | undefined;
    let dialog: { close(): void } | undefined;
    act(() => {
      // The comma expression stores the controller and then returns the content. The dialog is
      // opened second, which puts it on top.
      void showSheet<void>((c) => ((sheet = c), (<Text>Collect</Text>)), { label: 'Collect Fee' });
      void showDialog<void>((c) => ((dialog = c), (<Text>Pick</Text>)), { label: 'Select Student / Member' });
      showSnackbar('Please select a student first');
    });
    expect(layerOf(screen.getByTestId('snackbar-text'))).toBe('Select Student / Member');
    act(() => dialog!.close());
    // The message is not shown again; closing the top overlay moves it to the one beneath.
    expect(layerOf(screen.getByTestId('snackbar-text'))).toBe('Collect Fee');
    act(() => sheet!.close());
    expect(screen.getByText('Please select a student first')).toBeTruthy();
    expect(layerOf(screen.getByTestId('snackbar-text'))).toBeUndefined();
  });
});

describe('one overlay per tap', () => {
  it('opens a sheet asked for twice once, the second ask ending with nothing when it closes; another overlay still opens over it', async () => {
    render(<OverlayHost />);
    const picked: unknown[] = [];
    const ends: unknown[] = [];
    let controller: { close(result?: string): void } | undefined;
    // Each call builds new closures, so a repeated ask has to be recognised without comparing
    // them. picked records the result callback and ends the promise, which keeps the two outcomes
    // apart.
    const pickerSheet = () =>
      showSheet<string>(
        (c) => {
          controller = c;
          return <Text>Pick a member</Text>;
        },
        { label: 'Select Student / Member', testID: 'probe-picker' },
        (result) => picked.push(result),
      ).then((result) => ends.push(result));
    let confirmed: Promise<boolean | undefined> | undefined;
    act(() => {
      void pickerSheet();
      void pickerSheet();
      confirmed = showDialog<boolean>((c) => <Text onPress={() => c.close(true)}>Sure?</Text>, { label: 'Confirm' });
    });
    // Two asks for the picker leave one on screen, while the dialog asked for in the same act
    // still opens.
    expect(screen.getAllByText('Pick a member')).toHaveLength(1);
    expect(screen.getByText('Sure?')).toBeTruthy();
    fireEvent.press(screen.getByText('Sure?'));
    await expect(confirmed).resolves.toBe(true);

    await act(async () => controller!.close('m1'));
    // Both promises settle on the one close, the first with 'm1' and the repeat with undefined.
    // The result callback runs once, so the choice is not applied twice.
    expect(ends).toEqual(['m1', undefined]);
    expect(picked).toEqual(['m1']);
    expect(screen.queryByText('Pick a member')).toBeNull();

    // Once closed, the same control opens it again.
    act(() => void pickerSheet());
    expect(screen.getAllByText('Pick a member')).toHaveLength(1);
  });
});
