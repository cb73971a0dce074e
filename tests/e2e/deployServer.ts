import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".gif": "image/gif",
  ".woff2": "font/woff2",
  ".txt": "text/plain",
};

/**
 * A web server of the built game whose deploy a test can change while pages are open: `files`
 * replaces or removes (null) files of the build by path. The worker's script fetch for its
 * update check cannot be rerouted from the browser, so a new deploy must come from a server.
 */
export interface DeployServer {
  url: string;
  files: Map<string, string | null>;
  close(): Promise<void>;
}

export async function startDeployServer(root = process.env.E2E_DIST ?? "dist"): Promise<DeployServer> {
  const files = new Map<string, string | null>();
  const server: Server = createServer(async (request, response) => {
    const path =
      decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname).slice(1) || "index.html";
    const safe = normalize(path);
    const replaced = files.get(safe);
    if (replaced === null || safe.startsWith("..")) {
      response.writeHead(404).end();
      return;
    }
    try {
      const body = replaced ?? (await readFile(join(root, safe)));
      response.writeHead(200, { "content-type": TYPES[extname(safe)] ?? "application/octet-stream" });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    files,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
