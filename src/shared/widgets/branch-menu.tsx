import type { GestureResponderEvent } from 'react-native';

import { BranchPicker, type BranchChoice } from './branch-picker';
import { showMenu } from './overlay-host';
import { TopBarAction } from './screen-scaffold';

/** The top-bar buttons are 40 across: the menu opens under the one tapped. */
const BUTTON = 40;

export interface BranchMenuProps {
  /** The branch list, the all-branches entry first. */
  branches: readonly BranchChoice[];
  activeBranchId: string;
  /** Why the branch list could not be read, said above the entries. */
  errorMessage?: string | null;
  onSelect: (branchId: string) => void;
}

/**
 * The top bar's branch switch: a storefront button opening the branch list under it, with a check before the
 * active branch, and why the list could not be read when it could not.
 */
export function BranchMenu({ branches, activeBranchId, errorMessage, onSelect }: BranchMenuProps) {
  const open = (event?: GestureResponderEvent) => {
    const { pageX = 0, pageY = 0 } = event?.nativeEvent ?? {};
    void showMenu<string>(
      (menu) => (
        <BranchPicker
          look="menu"
          entries={branches}
          selectedId={activeBranchId}
          errorMessage={errorMessage}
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
