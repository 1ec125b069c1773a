// The editors' page: reads a record form back into a record, sends it to the admin API with the
// session's CSRF token, uploads chosen files and shows each refusal beside its field.
'use strict';

(function () {
  const csrf = document.querySelector('meta[name="csrf-token"]')?.getAttribute('content') ?? '';

  /** The fields whose nearest container is `container`. */
  function ownFields(container) {
    return [...container.querySelectorAll('[data-field]')].filter(
      (el) => el.parentElement.closest('[data-container]') === container,
    );
  }

  function inputOf(field) {
    return field.matches('input, textarea, select')
      ? field
      : field.querySelector('input:not([type=file]), textarea, select');
  }

  function readContainer(container, path) {
    const out = {};
    for (const field of ownFields(container)) {
      const key = field.dataset.field;
      const at = `${path}.${key}`;
      field.dataset.path = at;
      const kind = field.dataset.kind;
      if (kind === 'list') {
        const entries = [...field.querySelector('.entries').children].filter((e) => e.matches('[data-entry]'));
        out[key] = entries.map((entry, i) => {
          const inner = entry.querySelector('[data-container]');
          inner.dataset.path = `${at}[${i}]`;
          return readContainer(inner, `${at}[${i}]`);
        });
      } else if (kind === 'object') {
        out[key] = readContainer(field, at);
      } else if (kind === 'file-field') {
        const inner = field.querySelector('[data-kind="file"]');
        inner.dataset.path = at;
        out[key] = readContainer(inner, at);
      } else {
        const value = inputOf(field).value;
        if (kind === 'optionalText') {
          if (value.trim() !== '') out[key] = value;
        } else if (kind === 'number') {
          if (value.trim() !== '') out[key] = Number.isFinite(Number(value)) ? Number(value) : value;
        } else if (kind === 'trackId') {
          out[key] = /^[0-9]{1,15}$/.test(value.trim()) ? Number(value.trim()) : value;
        } else {
          out[key] = value;
        }
      }
    }
    return out;
  }

  function clearErrors(form) {
    form.querySelectorAll('.field-error').forEach((p) => (p.textContent = ''));
    form.querySelectorAll('[aria-invalid]').forEach((el) => el.removeAttribute('aria-invalid'));
    const general = form.querySelector('[data-form-error]');
    if (general) general.textContent = '';
  }

  function showError(form, path, message) {
    let at = path;
    for (;;) {
      const el = form.querySelector(`[data-path="${CSS.escape(at)}"]`);
      if (el) {
        let slot = el.matches('input, textarea') ? null : el.querySelector(':scope > [data-error-for]');
        if (!slot) {
          slot = el.nextElementSibling?.matches('.field-error') ? el.nextElementSibling : null;
          if (!slot) {
            slot = document.createElement('p');
            slot.className = 'field-error';
            slot.setAttribute('aria-live', 'polite');
            el.after(slot);
          }
        }
        slot.textContent = slot.textContent ? `${slot.textContent} ${message}` : message;
        const input = el.matches('input, textarea') ? el : inputOf(el);
        input?.setAttribute('aria-invalid', 'true');
        return;
      }
      const cut = Math.max(at.lastIndexOf('.'), at.lastIndexOf('['));
      if (cut <= 0) break;
      at = at.slice(0, cut);
    }
    const general = form.querySelector('[data-form-error]');
    general.textContent = general.textContent ? `${general.textContent} ${message}` : message;
  }

  async function answerOf(response) {
    try {
      return await response.json();
    } catch {
      return {};
    }
  }

  async function submit(form) {
    clearErrors(form);
    const collection = form.dataset.collection;
    const id = form.dataset.id;
    const record = readContainer(form, '');
    let response;
    try {
      response = await fetch(id ? `/admin/${collection}/${id}` : `/admin/${collection}`, {
        method: id ? 'PUT' : 'POST',
        headers: {
          'content-type': 'application/json',
          'x-csrf-token': csrf,
          // The version this form was drawn from: a save over someone else's is refused.
          ...(id && form.dataset.version ? { 'if-match': `"${form.dataset.version}"` } : {}),
        },
        body: JSON.stringify(record),
      });
    } catch {
      showError(form, '', 'Le service ne répond pas : rien n’a été enregistré, le formulaire est gardé.');
      return;
    }
    if (response.ok) {
      window.location.assign(`/admin/collections/${collection}`);
      return;
    }
    const answer = await answerOf(response);
    if (response.status === 409 && answer.current) {
      showError(form, '', answer.error);
      showCurrent(form, answer);
      // Saving again replaces the version now shown, knowingly.
      form.dataset.version = String(answer.version);
    } else if (Array.isArray(answer.issues) && answer.issues.length) {
      for (const line of answer.issues) {
        const sep = line.indexOf(' : ');
        const where = sep < 0 ? '' : line.slice(collection.length, sep);
        showError(form, where, sep < 0 ? line : line.slice(sep + 3));
      }
    } else {
      showError(form, '', answer.error || `Enregistrement refusé (erreur ${response.status}).`);
    }
  }

  /** The record as it is now, beside the form the editor keeps: each differing field's current value. */
  function showCurrent(form, answer) {
    form.querySelector('[data-current]')?.remove();
    const box = document.createElement('section');
    box.dataset.current = '';
    box.className = 'card current';
    box.setAttribute('aria-label', 'Version actuelle');
    const title = document.createElement('h2');
    title.textContent = 'Version actuelle enregistrée';
    box.append(title);
    const list = document.createElement('dl');
    const labels = new Map(
      ownFields(form).map((field) => [
        field.dataset.field,
        (field.querySelector(':scope > label, :scope > legend')?.textContent ?? field.dataset.field).trim(),
      ]),
    );
    for (const [key, value] of Object.entries(answer.current)) {
      if (key === 'id' || !answer.changed.includes(labels.get(key) ?? key)) continue;
      const term = document.createElement('dt');
      term.textContent = labels.get(key) ?? key;
      const text = document.createElement('dd');
      text.textContent = typeof value === 'string' ? value : JSON.stringify(value, null, 1);
      list.append(term, text);
    }
    box.append(list);
    form.querySelector('[data-form-error]').after(box);
  }

  function safeName(name) {
    const dot = name.lastIndexOf('.');
    const base = (dot > 0 ? name.slice(0, dot) : name).normalize('NFD').replace(/[\u0300-\u036f]/g, '');
    const ext = dot > 0 ? name.slice(dot).toLowerCase() : '';
    const clean =
      base
        .replace(/[^A-Za-z0-9_-]+/g, '-')
        .replace(/^[-_]+/, '')
        .slice(0, 100) || 'fichier';
    return clean + ext;
  }

  const PICTURE = /\.(png|jpe?g|gif|webp)$/i;

  /** The picture a file field names, shown under it; none for a sound, a document or a blank. */
  function showPreview(holder, url) {
    let preview = holder.querySelector(':scope > img.preview');
    if (!PICTURE.test(url)) {
      preview?.remove();
      return;
    }
    if (!preview) {
      preview = document.createElement('img');
      preview.className = 'preview';
      preview.alt = 'Aperçu de l’image';
      holder.append(preview);
    }
    preview.src = url;
  }

  async function upload(input) {
    const file = input.files?.[0];
    if (!file) return;
    const holder = input.closest('[data-kind="file"], [data-field]');
    const target = holder.matches('[data-kind="file"]') ? holder.querySelector('[data-field="url"]') : inputOf(holder);
    const status = input.closest('label');
    const params = new URLSearchParams({ name: safeName(file.name), dir: input.dataset.upload });
    status.dataset.state = 'envoi';
    try {
      const response = await fetch(`/admin/uploads?${params}`, {
        method: 'POST',
        headers: { 'content-type': file.type || 'application/octet-stream', 'x-csrf-token': csrf },
        body: file,
      }).catch(() => {
        throw new Error('le service ne répond pas, réessayez');
      });
      const answer = await answerOf(response);
      if (!response.ok) throw new Error(answer.error || `erreur ${response.status}`);
      target.value = answer.url;
      if (holder.matches('[data-kind="file"]')) showPreview(holder, answer.url);
      status.dataset.state = 'envoyé';
    } catch (error) {
      status.dataset.state = '';
      window.alert(`Envoi impossible : ${error.message}`);
    }
  }

  document.addEventListener('submit', (event) => {
    const form = event.target;
    if (form.matches('form.record')) {
      event.preventDefault();
      void submit(form);
    }
  });

  document.addEventListener('change', (event) => {
    const input = event.target;
    if (input.matches('input[type=file][data-upload]')) void upload(input);
    else if (input.matches('[data-kind="file"] > [data-field="url"]'))
      showPreview(input.parentElement, input.value.trim());
  });

  document.addEventListener('click', (event) => {
    const button = event.target.closest('button');
    if (!button) return;
    if (button.matches('[data-add]')) {
      const list = button.closest('[data-kind="list"]');
      const entries = list.querySelector('.entries');
      const template = list.querySelector(':scope > template');
      entries.append(template.content.cloneNode(true));
      entries.lastElementChild?.querySelector('input, textarea')?.focus();
    } else if (button.matches('[data-remove]')) {
      button.closest('[data-entry]').remove();
    }
  });
})();
