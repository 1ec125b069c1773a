/** HTML built from templates whose every interpolated value is escaped, unless it is already HTML. */

const RAW = Symbol('html');

export type Html = { readonly [RAW]: string };

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

function isHtml(value: unknown): value is Html {
  return typeof value === 'object' && value !== null && RAW in value;
}

type Part = Html | string | number | boolean | null | undefined | readonly Part[];

function render(value: Part): string {
  if (value === null || value === undefined || value === false) return '';
  if (Array.isArray(value)) return value.map(render).join('');
  if (isHtml(value)) return value[RAW];
  return escapeHtml(String(value));
}

export function html(strings: TemplateStringsArray, ...values: Part[]): Html {
  let out = strings[0]!;
  values.forEach((value, i) => {
    out += render(value) + strings[i + 1]!;
  });
  return { [RAW]: out };
}

export function toString(value: Html): string {
  return value[RAW];
}

export type PageOptions = {
  title: string;
  csrf?: string;
  body: Html;
  /** Whether the editor is signed in: the menu and the sign-out button show. */
  signedIn: boolean;
  collections?: readonly { name: string; label: string }[];
};

/** The page frame: French, phone-wide or desktop, styles and script from the service's own files. */
export function page({ title, csrf, body, signedIn, collections = [] }: PageOptions): string {
  return (
    '<!doctype html>' +
    toString(
      html`<html lang="fr">
        <head>
          <meta charset="utf-8" />
          <meta name="viewport" content="width=device-width, initial-scale=1" />
          ${csrf ? html`<meta name="csrf-token" content="${csrf}" />` : ''}
          <title>${title} · Vendaru, édition</title>
          <link rel="stylesheet" href="/admin/static/admin.css" />
          <script src="/admin/static/admin.js" defer></script>
        </head>
        <body>
          <header class="bar">
            <a class="brand" href="/admin/">Vendaru · édition</a>
            ${
              signedIn
                ? html`<nav aria-label="Sections">
                      ${collections.map((c) => html`<a href="/admin/collections/${c.name}">${c.label}</a>`)}
                      <a href="/admin/medias">Médias</a>
                      <a href="/admin/journal">Journal</a>
                    </nav>
                    <form method="post" action="/admin/deconnexion" class="signout">
                      <input type="hidden" name="csrf" value="${csrf ?? ''}" />
                      <button type="submit">Se déconnecter</button>
                    </form>`
                : ''
            }
          </header>
          <main>
            <h1>${title}</h1>
            ${body}
          </main>
        </body>
      </html>`,
    )
  );
}
