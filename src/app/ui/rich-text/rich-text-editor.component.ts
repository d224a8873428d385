import { ChangeDetectionStrategy, Component, effect, input, output, signal, untracked } from '@angular/core';
import { QuillEditorFieldComponent } from 'ngx-quill';
import { cleanHtml } from '../pipes/clean-html';
import { breakableSpaces } from './breakable-spaces';

/**
 * The toolbar of every rich-text editor of the app: colours, text styles, quote and code, lists, indent,
 * font, remove formatting, and links, images and videos.
 */
export const richTextToolbarOptions = [
  [{ color: [] as string[] }, { background: [] as string[] }],
  ['bold', 'italic', 'underline', 'strike'],
  ['blockquote', 'code-block'],
  [{ list: 'ordered' }, { list: 'bullet' }],
  [{ indent: '-1' }, { indent: '+1' }],
  [{ font: [] as string[] }],
  ['clean'],
  ['link', 'image', 'video'],
];

let quillStyleAdded = false;

/** Adds Quill's stylesheet to the page once; it stays out of the initial bundle. */
function addQuillStyle(): void {
  if (quillStyleAdded) return;
  quillStyleAdded = true;
  import('quill/dist/quill.snow.css', { with: { loader: 'text' } })
    .then((css) => {
      const style = document.createElement('style');
      style.dataset['kivStyle'] = 'quill';
      style.textContent = css.default;
      document.head.appendChild(style);
    })
    // Without its stylesheet the editor still works; the next editor tries again.
    .catch(() => (quillStyleAdded = false));
}

/** What an editor holds when the user has emptied it. */
const EMPTY_EDITOR = /^(<p>(<br\s*\/?>)?<\/p>)*$/;

/**
 * `kiv-rich-text-editor`: a rich-text editor on HTML text. A value from outside is cleaned before the editor
 * takes it, so server HTML never brings scripts or handlers into the page; the user's edits come back through
 * `valueChange` (an emptied editor gives ""), with the spaces between words as ordinary, breakable spaces.
 */
@Component({
  selector: 'kiv-rich-text-editor',
  imports: [QuillEditorFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <quill-editor-field
      format="html"
      theme="snow"
      [modules]="modules"
      [placeholder]="placeholder()"
      [value]="content()"
      (valueChange)="onChange($event)"
    />
  `,
  styles: `
    :host {
      display: block;
    }
    :host ::ng-deep .ql-container {
      min-height: 96px;
      font-size: 15px;
    }
    :host ::ng-deep .ql-toolbar {
      display: flex;
      flex-wrap: wrap;
    }
  `,
})
export class RichTextEditorComponent {
  readonly value = input<string | null | undefined>('');
  readonly placeholder = input('');
  readonly valueChange = output<string>();

  protected readonly modules = { toolbar: richTextToolbarOptions };
  protected readonly content = signal('');
  private lastEmitted: string | null = null;

  constructor() {
    addQuillStyle();
    effect(() => {
      const outside = this.value() ?? '';
      // The host echoing the user's own edit back must not reset the editor (and its cursor).
      if (outside !== this.lastEmitted) untracked(() => this.content.set(cleanHtml(outside)));
    });
  }

  protected onChange(html: unknown): void {
    const text = typeof html === 'string' && !EMPTY_EDITOR.test(html.trim()) ? breakableSpaces(html) : '';
    this.lastEmitted = text;
    this.valueChange.emit(text);
  }
}
