// The side menu of the shell and the category pages. The drawer inside it is built only while
// the menu is open, and its code (links, wallet card, sign-out) loads apart from the first
// screen's: the shell fetches it once its home tab is on the screen (`preloadDrawer`), and an
// opening menu fetches it if that has not happened yet.
import { createContext, useContext, useState } from 'react';
import { IonMenu } from '@ionic/react';
import { retryablePage } from './page_load_boundary';

const MenuId = createContext('');

const Drawer = retryablePage(
  async () => {
    const { CustomDrawer } = await import('./custom_drawer');
    return function DrawerOfMenu() {
      return <CustomDrawer menuId={useContext(MenuId)} />;
    };
  },
  { placeholder: null },
);

/** Fetches the drawer's code ahead of the first opening. */
export const preloadDrawer: () => Promise<void> = Drawer.preload;

/** The side menu that holds the drawer; the drawer is built only while the menu is open. */
export function DrawerMenu({ menuId, contentId }: { menuId: string; contentId: string }) {
  const [open, setOpen] = useState(false);
  return (
    <IonMenu
      menuId={menuId}
      contentId={contentId}
      side="start"
      onIonWillOpen={() => setOpen(true)}
      onIonDidClose={() => setOpen(false)}
    >
      {open && (
        <MenuId.Provider value={menuId}>
          <Drawer />
        </MenuId.Provider>
      )}
    </IonMenu>
  );
}
