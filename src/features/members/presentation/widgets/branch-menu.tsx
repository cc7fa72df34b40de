import type { GestureResponderEvent } from 'react-native';

import type { BranchState } from '@/app/branch-state';
import { BranchPicker } from '@/shared/widgets/branch-picker';
import { showMenu } from '@/shared/widgets/overlay-host';
import { TopBarAction } from '@/shared/widgets/screen-scaffold';

/** The top-bar buttons are 40 across: the menu opens under the one tapped. */
const BUTTON = 40;

/**
 * The directory's branch switch: a storefront button opening the branch list under it, with a check before
 * the active branch, and why the list could not be read when it could not.
 */
export function BranchMenu({ state, onSelect }: { state: BranchState; onSelect: (branchId: string) => void }) {
  const open = (event?: GestureResponderEvent) => {
    const { pageX = 0, pageY = 0 } = event?.nativeEvent ?? {};
    void showMenu<string>(
      (menu) => (
        <BranchPicker
          look="menu"
          entries={state.branches}
          selectedId={state.activeBranchId}
          errorMessage={state.errorMessage}
          onPick={(id) => menu.close(id)}
        />
      ),
      {
        label: 'Switch Branch',
        testID: 'branch-menu',
        anchor: { x: pageX - BUTTON / 2, y: pageY - BUTTON / 2, width: BUTTON, height: BUTTON },
      },
    ).then((id) => {
      if (id !== undefined) onSelect(id);
    });
  };
  return <TopBarAction icon="storefront" label="Switch Branch" onPress={open} />;
}
