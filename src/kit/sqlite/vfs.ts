/** The VFS classes of the SQLite package are built by their static `create`, which its types leave out. */
export interface VfsFactory {
  create(name: string, module: unknown, options?: object): Promise<SQLiteVFS>
}
