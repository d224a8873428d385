export { RichTextEditorComponent, richTextToolbarOptions } from './rich-text-editor.component';
