// sql.js ships its builds as untyped files; they are the module the package's types describe.
declare module 'sql.js/dist/sql-wasm.js' {
  import initSqlJs from 'sql.js'
  export default initSqlJs
}

declare module 'sql.js/dist/sql-wasm-browser.js' {
  import initSqlJs from 'sql.js'
  export default initSqlJs
}
