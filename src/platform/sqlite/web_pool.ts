/** Where the opfs-sahpool VFS keeps the ledger's files: its own default, named so the page can look. */
export const ledgerPoolDirectory = '.opfs-sahpool';

/**
 * False only when the site has never kept a ledger: its pool's folder is not
 * there. Anything the page cannot tell (no OPFS, a refusal) answers true, so
 * opening the ledger says what is wrong.
 */
export async function webLedgerMayExist(): Promise<boolean> {
  try {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle(ledgerPoolDirectory);
    return true;
  } catch (error) {
    return !(error instanceof DOMException && error.name === 'NotFoundError');
  }
}
