import { type LegalDocument, lastUpdated, privacyPolicy, termsOfService } from '@vorlena/protocol';
import type { FastifyPluginAsync } from 'fastify';

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const html = (text: string) => text.replace(/[&<>"']/g, (char) => escapes[char]);

/** A paragraph's lines: runs of "•" lines become lists, the others paragraphs. */
function body(lines: readonly string[]): string {
  const parts: string[] = [];
  let items: string[] = [];
  const flush = () => {
    if (items.length > 0) parts.push(`<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`);
    items = [];
  };
  for (const line of lines) {
    if (line.startsWith('•')) items.push(html(line.slice(1).trim()));
    else {
      flush();
      parts.push(`<p>${html(line)}</p>`);
    }
  }
  flush();
  return parts.join('\n');
}

const style = `
  :root { color-scheme: dark; }
  body { margin: 0; background: #0a1628; color: #b0bec5; font: 16px/1.6 Inter, system-ui, sans-serif; }
  main { max-width: 720px; margin: 0 auto; padding: 32px 20px 48px; }
  h1 { margin: 0; color: #e8f0fe; font: 600 28px/1.25 "Space Grotesk", Inter, system-ui, sans-serif; }
  .date { margin: 6px 0 24px; color: #607d8b; font-size: 14px; }
  h2 { margin: 28px 0 8px; color: #c9a84c; font: 600 18px/1.3 "Space Grotesk", Inter, system-ui, sans-serif; }
  p, ul { margin: 0 0 8px; }
`;

/** The text as a whole, readable web page. */
export function legalPage(document: LegalDocument): string {
  const sections = document.sections
    .map((section, index) => `<h2>${index + 1}. ${html(section.title)}</h2>\n${body(section.lines)}`)
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${html(document.heading)} · Vorlena</title>
<style>${style}</style>
</head>
<body>
<main>
<h1>${html(document.heading)}</h1>
<p class="date">${html(lastUpdated)}</p>
<p>${html(document.intro)}</p>
${sections}
</main>
</body>
</html>
`;
}

/** The terms of service and the privacy policy, at the addresses the app links to. */
export const legalPageRoutes: FastifyPluginAsync = async (app) => {
  const pages = {
    '/terms': legalPage(termsOfService(app.settings.supportEmail)),
    '/privacy': legalPage(privacyPolicy(app.settings.supportEmail)),
  };
  for (const [url, html] of Object.entries(pages)) {
    app.get(url, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
};
