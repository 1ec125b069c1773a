import React, { useCallback, useEffect, useRef, useState } from 'react';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { Asset } from 'expo-asset';
import { fetchThroughCache } from './cache.web';
import { asError } from './errors';
import type { PdfViewProps } from './index';

// pdf.js's worker ships with the app as an asset (linked by metro.config.js); it goes through the
// same cache as the documents, so a cached document also opens offline on a fresh page.
const WORKER_ASSET = require('@/assets/pdf/pdf.worker.pdfjs');

type PdfJs = typeof import('pdfjs-dist');

let library: Promise<PdfJs> | undefined;

/** pdf.js, loaded with its worker the first time a document opens: the app starts without it. */
function loadPdfJs(): Promise<PdfJs> {
  library ??= (async () => {
    const [pdfjs, fetched] = await Promise.all([
      import('pdfjs-dist'),
      fetchThroughCache(Asset.fromModule(WORKER_ASSET).uri),
    ]);
    await fetched.keep();
    // Started from a blob of its own, the worker does not depend on the type the file was served with.
    const url = URL.createObjectURL(new Blob([fetched.bytes], { type: 'text/javascript' }));
    pdfjs.GlobalWorkerOptions.workerPort = new Worker(url, { type: 'module' });
    return pdfjs;
  })().catch((error: unknown) => {
    library = undefined;
    throw error;
  });
  return library;
}

function readableError(error: unknown): Error {
  const e = asError(error);
  if (e.name === 'InvalidPDFException') return new Error('Ce fichier n’est pas un document PDF lisible.');
  if (e.name === 'PasswordException') return new Error('Ce document est protégé par un mot de passe.');
  return e;
}

// A swipe shorter than this (in pixels) is a tap.
const SWIPE = 40;
// A wheel turns one page per gesture.
const WHEEL_PAUSE_MS = 350;

type Size = { width: number; height: number };

function WebPdfView({ source, onLoadComplete, onPageChanged, onError }: PdfViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [doc, setDoc] = useState<PDFDocumentProxy>();
  const [page, setPage] = useState(1);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const events = useRef({ onLoadComplete, onPageChanged, onError });
  useEffect(() => {
    events.current = { onLoadComplete, onPageChanged, onError };
  });

  // Load: from the cache or the network, kept once pdf.js has read it.
  useEffect(() => {
    let open = true;
    let loaded: PDFDocumentProxy | undefined;
    let task: { destroy(): Promise<void> } | undefined;
    (async () => {
      const [pdfjs, fetched] = await Promise.all([loadPdfJs(), fetchThroughCache(source)]);
      try {
        // pdf.js hands the bytes over to its worker; the cache keeps its own copy.
        const loading = pdfjs.getDocument({ data: new Uint8Array(fetched.bytes) });
        task = loading;
        loaded = await loading.promise;
      } catch (error) {
        await fetched.forget();
        throw error;
      }
      if (!open) return;
      await fetched.keep();
      setDoc(loaded);
      events.current.onLoadComplete(loaded.numPages);
      events.current.onPageChanged(1, loaded.numPages);
      box.current?.focus({ preventScroll: true });
    })().catch((error: unknown) => {
      if (open) events.current.onError(readableError(error));
    });
    return () => {
      open = false;
      // Ending the loading task ends the document and its worker.
      task?.destroy().catch(() => undefined);
    };
  }, [source]);

  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Draw the current page, the whole page inside the box, sharp on dense screens.
  useEffect(() => {
    const target = canvas.current;
    if (!doc || !target || size.width === 0 || size.height === 0) return;
    let open = true;
    let task: RenderTask | undefined;
    doc
      .getPage(page)
      .then((p) => {
        if (!open) return;
        const natural = p.getViewport({ scale: 1 });
        const viewport = p.getViewport({ scale: Math.min(size.width / natural.width, size.height / natural.height) });
        const ratio = window.devicePixelRatio || 1;
        target.width = Math.floor(viewport.width * ratio);
        target.height = Math.floor(viewport.height * ratio);
        target.style.width = `${Math.floor(viewport.width)}px`;
        target.style.height = `${Math.floor(viewport.height)}px`;
        task = p.render({
          canvas: target,
          viewport,
          transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
        });
        return task.promise;
      })
      .catch((error: unknown) => {
        if (open && asError(error).name !== 'RenderingCancelledException') events.current.onError(readableError(error));
      });
    return () => {
      open = false;
      task?.cancel();
    };
  }, [doc, page, size]);

  const goTo = useCallback(
    (next: number) => {
      if (!doc) return;
      const clamped = Math.min(Math.max(next, 1), doc.numPages);
      if (clamped === page) return;
      setPage(clamped);
      events.current.onPageChanged(clamped, doc.numPages);
    },
    [doc, page],
  );

  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const lastWheel = useRef(0);

  const onKeyDown = (e: React.KeyboardEvent) => {
    const moves: Record<string, number> = {
      ArrowRight: page + 1,
      ArrowDown: page + 1,
      PageDown: page + 1,
      ' ': page + 1,
      ArrowLeft: page - 1,
      ArrowUp: page - 1,
      PageUp: page - 1,
      Home: 1,
      End: doc?.numPages ?? page,
    };
    if (!(e.key in moves)) return;
    e.preventDefault();
    goTo(moves[e.key]);
  };

  const onPointerUp = (e: React.PointerEvent) => {
    const from = start.current;
    start.current = undefined;
    if (!from) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    const along = Math.abs(dx) > Math.abs(dy) ? dx : dy;
    // A swipe towards the left or the top brings the next page, as turning a page does.
    if (Math.abs(along) >= SWIPE) goTo(along < 0 ? page + 1 : page - 1);
  };

  const onWheel = (e: React.WheelEvent) => {
    if (Math.abs(e.deltaY) < 4 || e.timeStamp - lastWheel.current < WHEEL_PAUSE_MS) {
      lastWheel.current = e.timeStamp;
      return;
    }
    lastWheel.current = e.timeStamp;
    goTo(e.deltaY > 0 ? page + 1 : page - 1);
  };

  return (
    <div
      ref={box}
      tabIndex={0}
      role="document"
      aria-label={doc ? `Document PDF, page ${page} sur ${doc.numPages}` : 'Document PDF'}
      data-testid="pdf-view"
      onKeyDown={onKeyDown}
      onPointerDown={(e) => {
        start.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        start.current = undefined;
      }}
      onWheel={onWheel}
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        outline: 'none',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <canvas ref={canvas} data-page={doc ? page : undefined} style={{ display: doc ? 'block' : 'none' }} />
    </div>
  );
}

// Another address starts afresh, at its first page.
function KeyedPdfView(props: PdfViewProps) {
  return <WebPdfView key={props.source} {...props} />;
}

export function createPdfView() {
  return KeyedPdfView;
}
