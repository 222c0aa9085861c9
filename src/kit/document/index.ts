/** Opening a received file with what the platform has for it; in a browser, a new tab. */
export interface DocumentDriver {
  openDocument(url: string): void
}

const browserDocument: DocumentDriver = {
  openDocument(url) {
    window.open(url, '_blank', 'noopener')
  },
}

let driver: DocumentDriver = browserDocument

export function setDocumentDriver(next: DocumentDriver): void {
  driver = next
}

/** Call it from the tap itself, or the browser may block the new tab. */
export function openDocument(url: string): void {
  driver.openDocument(url)
}

export interface TestDocument extends DocumentDriver {
  opened: string[]
}

export function createTestDocument(): TestDocument {
  const doc: TestDocument = {
    opened: [],
    openDocument(url) {
      doc.opened.push(url)
    },
  }
  return doc
}
