// The SQL engine's compiled code, asked for once per page by whichever script runs first: the
// host page's first script starts it while the rest of the page's code still downloads.

type Host = typeof globalThis & { sqlEngineCode?: Promise<WebAssembly.Module> };

async function compile(url: string): Promise<WebAssembly.Module> {
  const response = await fetch(url, { credentials: 'same-origin' });
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  // Compiled while it downloads where the type allows it.
  if (typeof WebAssembly.compileStreaming === 'function' && response.headers.get('content-type')?.startsWith('application/wasm')) {
    return WebAssembly.compileStreaming(response);
  }
  return WebAssembly.compile(await response.arrayBuffer());
}

/** The compiled engine at `url`, once; a failure is forgotten, so that the next caller asks again. */
export function engineCode(url: string): Promise<WebAssembly.Module> {
  const w = globalThis as Host;
  if (!w.sqlEngineCode) {
    const code = compile(url);
    w.sqlEngineCode = code;
    code.catch(() => {
      if (w.sqlEngineCode === code) w.sqlEngineCode = undefined;
    });
  }
  return w.sqlEngineCode;
}
