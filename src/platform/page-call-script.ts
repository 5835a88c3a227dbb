// The script a native web view runs to hand its page a JSON value (Android's page bridge).

/**
 * The script that calls a page function: the name and the JSON text travel as string literals and
 * the value is parsed in the page, so nothing from the value can become script.
 */
export function pageCallScript(name: string, json: string): string {
  return (
    `(function(){var f=window[${JSON.stringify(name)}];` +
    `if(typeof f==='function')f(JSON.parse(${JSON.stringify(json)}));})();true;`
  );
}
