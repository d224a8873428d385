import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { cleanHtml } from './clean-html';

/**
 * Server HTML for [innerHTML]: cleaned by `cleanHtml`, then handed over as
 * trusted so that the editor's colour styles stay. Use it for every piece of
 * server HTML shown as HTML.
 */
@Pipe({ name: 'cleanhtml' })
export class CleanHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | null | undefined): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(cleanHtml(html));
  }
}
