import { COLLECTION_DESCRIPTIONS, type Collection, type Field, type Fields } from 'vendaru-schema';
import type { StoredRecord } from '../storage/types.ts';
import { html, type Html } from './html.ts';

/**
 * A record's form, drawn from its description. The page's script reads it back into a record by the
 * same structure (`data-field`, `data-kind`), sends it to the admin API and shows each refusal by
 * its field.
 */

let counter = 0;
const newId = () => `f${++counter}`;

type Value = unknown;
const asObject = (v: Value): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
const asText = (v: Value): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

function fileInputs(value: Value, folder: string, accept: string): Html {
  const file = asObject(value);
  const id = newId();
  return html`<div class="file" data-kind="file" data-container>
    <label for="${id}">Adresse</label>
    <input
      id="${id}"
      type="text"
      data-field="url"
      data-kind="text"
      value="${asText(file.url)}"
      placeholder="/uploads/…"
    />
    ${typeof file.mime === 'string' ? html`<input type="hidden" data-field="mime" data-kind="text" value="${file.mime}" />` : ''}
    ${typeof file.name === 'string' ? html`<input type="hidden" data-field="name" data-kind="text" value="${file.name}" />` : ''}
    <label class="upload"
      >Envoyer un fichier
      <input type="file" data-upload="${folder}" accept="${accept}" />
    </label>
    ${
      typeof file.url === 'string' && /\.(png|jpe?g|gif|webp)$/i.test(file.url)
        ? html`<img class="preview" src="${file.url}" alt="Aperçu de l’image" />`
        : ''
    }
  </div>`;
}

const ACCEPT: Record<string, string> = {
  image: 'image/png,image/jpeg,image/gif,image/webp',
  audio: 'audio/*',
  pdf: 'application/pdf',
  any: '',
};

/** What a file field holds, from its label and collection: pictures, sounds or documents. */
function acceptOf(collection: Collection, key: string): string {
  if (collection === 'fichierspdfs' || key === 'book') return ACCEPT.pdf!;
  if (key === 'url') return ACCEPT.audio!;
  return ACCEPT.image!;
}

function entry(key: string, field: Field, value: Value, collection: Collection): Html {
  switch (field.kind) {
    case 'file':
      return fileInputs(value, collection, acceptOf(collection, key));
    case 'object':
      return html`<div data-kind="object" data-container>${fields(field.fields, value, collection)}</div>`;
    case 'items':
      return html`<div data-kind="object" data-container>${fields(field.fields, value, collection)}</div>`;
    default:
      return html``;
  }
}

function list(key: string, field: Field, value: Value, collection: Collection): Html {
  const items = Array.isArray(value) ? value : [];
  const one = (v: Value) =>
    field.kind === 'fileList' ? fileInputs(v, collection, acceptOf(collection, key)) : entry(key, field, v, collection);
  return html`<fieldset class="list" data-field="${key}" data-kind="list" data-container>
    <legend>${field.label}</legend>
    <div class="entries">
      ${items.map((v) => html`<div class="entry" data-entry>${one(v)}<button type="button" data-remove>Retirer</button></div>`)}
    </div>
    <template
      ><div class="entry" data-entry>${one(undefined)}<button type="button" data-remove>Retirer</button></div></template
    >
    <button type="button" data-add>Ajouter : ${field.label.toLowerCase()}</button>
    <p class="field-error" data-error-for aria-live="polite"></p>
  </fieldset>`;
}

function fields(described: Fields, value: Value, collection: Collection): Html {
  const data = asObject(value);
  return html`${Object.entries(described).map(([key, field]) => {
    const id = newId();
    const current = data[key];
    switch (field.kind) {
      case 'text':
      case 'optionalText':
      case 'number':
      case 'path':
      case 'trackId':
        return html`<div class="field" data-field="${key}" data-kind="${field.kind}">
          <label for="${id}">${field.label}${field.kind === 'optionalText' ? ' (facultatif)' : ''}</label>
          ${
            field.kind === 'number'
              ? html`<input id="${id}" type="number" step="any" value="${asText(current)}" />`
              : html`<input id="${id}" type="text" value="${asText(current)}" />`
          }
          ${
            field.kind === 'path'
              ? html`<label class="upload"
                  >Envoyer un fichier <input type="file" data-upload="${collection}" accept="${ACCEPT.audio!}"
                /></label>`
              : ''
          }
          <p class="field-error" data-error-for aria-live="polite"></p>
        </div>`;
      case 'choice': {
        const value = asText(current);
        const options = field.options ?? [];
        return html`<div class="field" data-field="${key}" data-kind="text">
          <label for="${id}">${field.label}</label>
          <select id="${id}">
            ${value === '' ? html`<option value="" selected>Choisir…</option>` : ''}
            ${
              // A value stored before the choice was fixed stays shown as it is, so nothing changes unseen.
              value !== '' && !options.includes(value)
                ? html`<option value="${value}" selected>${value} (inconnu)</option>`
                : ''
            }
            ${options.map((o) => html`<option value="${o}" ${o === value ? 'selected' : ''}>${o}</option>`)}
          </select>
          <p class="field-error" data-error-for aria-live="polite"></p>
        </div>`;
      }
      case 'longText':
        return html`<div class="field" data-field="${key}" data-kind="text">
          <label for="${id}">${field.label}</label>
          <textarea id="${id}" rows="6">${asText(current)}</textarea>
          <p class="field-error" data-error-for aria-live="polite"></p>
        </div>`;
      case 'file':
        return html`<fieldset class="field" data-field="${key}" data-kind="file-field">
          <legend>${field.label}</legend>
          ${fileInputs(current, collection, acceptOf(collection, key))}
          <p class="field-error" data-error-for aria-live="polite"></p>
        </fieldset>`;
      case 'object':
        return html`<fieldset class="field" data-field="${key}" data-kind="object" data-container>
          <legend>${field.label}</legend>
          ${fields(field.fields, current, collection)}
          <p class="field-error" data-error-for aria-live="polite"></p>
        </fieldset>`;
      case 'fileList':
      case 'items':
        return list(key, field, current, collection);
    }
  })}`;
}

export function recordForm(collection: Collection, record: StoredRecord | undefined): Html {
  return html`<form
    class="record"
    data-container
    data-kind="object"
    data-collection="${collection}"
    data-id="${record?.id ?? ''}"
    data-version="${record?.version ?? ''}"
    novalidate
  >
    ${fields(COLLECTION_DESCRIPTIONS[collection].fields, record?.data, collection)}
    <p class="form-error" role="alert" data-form-error></p>
    <div class="tools">
      <button type="submit">Enregistrer</button>
      <a href="/admin/collections/${collection}">Retour à la liste</a>
    </div>
  </form>`;
}
