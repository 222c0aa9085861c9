/**
 * The menu a long press on a picture opens (a QR code to save and scan elsewhere). The browser
 * driver offers "保存图片", which downloads the picture; a phone shell may install a native menu.
 */
import { offerSave } from './preview'

export interface PictureMenuDriver {
  /** Settles once the menu is closed, whatever was chosen. */
  openPictureMenu(url: string): Promise<void>
}

export const browserPictureMenuDriver: PictureMenuDriver = {
  openPictureMenu: (url) => offerSave(url),
}

let driver: PictureMenuDriver = browserPictureMenuDriver

export function setPictureMenuDriver(next: PictureMenuDriver): void {
  driver = next
}

export function openPictureMenu(url: string): Promise<void> {
  return driver.openPictureMenu(url)
}

export interface TestPictureMenu extends PictureMenuDriver {
  /** Every picture whose menu was opened, in order. */
  opened: string[]
}

export function createTestPictureMenu(): TestPictureMenu {
  const menu: TestPictureMenu = {
    opened: [],
    async openPictureMenu(url) {
      menu.opened.push(url)
    },
  }
  return menu
}
