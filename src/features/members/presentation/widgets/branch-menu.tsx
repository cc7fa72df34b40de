import { useState } from 'react';
import { Menu } from 'react-native-paper';

import type { BranchState } from '@/app/branch-state';
import { BranchPicker } from '@/shared/widgets/branch-picker';
import { TopBarAction } from '@/shared/widgets/screen-scaffold';

/** The directory's branch switch: a storefront button opening the branch list, and why it could not be read. */
export function BranchMenu({ state, onSelect }: { state: BranchState; onSelect: (branchId: string) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={<TopBarAction icon="storefront" label="Switch Branch" onPress={() => setOpen(true)} />}
    >
      <BranchPicker
        look="menu"
        entries={state.branches}
        selectedId={state.activeBranchId}
        errorMessage={state.errorMessage}
        onPick={(id) => {
          setOpen(false);
          onSelect(id);
        }}
      />
    </Menu>
  );
}
