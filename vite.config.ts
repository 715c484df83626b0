import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { createStandIn } from './service/app.ts';

/** Mounts the stand-in service into the dev and preview servers: one process, one origin. */
function standInService(): Plugin {
  const mount = (server: { middlewares: { use(fn: unknown): void }; httpServer?: { once(e: string, f: () => void): void } | null }) => {
    if (process.env.STANDIN === 'off') return;
    const standIn = createStandIn();
    server.middlewares.use(standIn.middleware);
    server.httpServer?.once('listening', () => {
      setTimeout(() => {
        console.log('  [stand-in] gateway mounted: log in with any phone number by SMS code (the code is printed here when sent)');
      }, 50);
    });
  };
  return {
    name: 'stand-in-service',
    configureServer: mount,
    configurePreviewServer: mount,
  };
}

/**
 * The start screen is drawn by index.html's own inline styles. So that it is
 * painted before the app's script is even evaluated, the stylesheet does not
 * block rendering and the entry script is started only once the first frame is
 * painted (the second animation frame comes after it).
 */
function paintShellFirst(): Plugin {
  return {
    name: 'paint-shell-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html
          .replace(
            /<link rel="stylesheet" crossorigin href="([^"]+)">/g,
            '<link rel="stylesheet" crossorigin href="$1" media="print" onload="this.media=\'all\'">',
          )
          .replace(
            /<script type="module" crossorigin src="([^"]+)"><\/script>/,
            (_m, src: string) =>
              `<script>requestAnimationFrame(function(){requestAnimationFrame(function(){var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(src)};document.head.appendChild(s)})})</script>`,
          ),
    },
  };
}

export default defineConfig({
  plugins: [react(), standInService(), paintShellFirst()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 900,
  },
});
