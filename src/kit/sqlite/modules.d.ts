// The package ships this VFS without a declaration; it is built through `create` (see vfs.ts).
declare module '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js' {
  export class OPFSCoopSyncVFS {}
}
