import type { FileSaver, PdfExporter } from '../../platform/chart-kit';

/** The page of the PDF (A4 in points) and the box the chart's picture is fitted into. */
const PAGE = { width: 595.28, height: 841.89, margin: 36 };
export const PDF_IMAGE_BOX = { width: 523.28, height: 769.89 };

/** A file offered as a download (the browser's way of saving). */
export const downloadFile: FileSaver = async (fileName, data) => {
  const url = URL.createObjectURL(data);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
};

function imageSize(dataUrl: string): Promise<{ width: number; height: number }> {
  const image = new Image();
  image.src = dataUrl;
  return image.decode().then(() => ({ width: image.naturalWidth, height: image.naturalHeight }));
}

/**
 * PDF export through jsPDF (loaded at the first export): an A4 page holding the title line, an empty line
 * and the chart's picture fitted into 523.28 × 769.89 points; the file goes to the saver the host gives (a
 * download in the browser, the app's files on a phone).
 */
export function createJsPdfExporter(saveFile: FileSaver = downloadFile): PdfExporter {
  return {
    async save(fileName, title, imageDataUrl) {
      const { jsPDF } = await import('jspdf');
      const doc = new jsPDF({ unit: 'pt', format: 'a4' });
      const lineHeight = 20;
      let y = PAGE.margin + lineHeight;
      doc.setFontSize(16);
      doc.text(title, PAGE.margin, y);
      y += lineHeight * 2;
      const natural = await imageSize(imageDataUrl).catch(() => PDF_IMAGE_BOX);
      const room = {
        width: PDF_IMAGE_BOX.width,
        height: Math.min(PDF_IMAGE_BOX.height, PAGE.height - PAGE.margin - y),
      };
      const scale = Math.min(room.width / natural.width, room.height / natural.height);
      doc.addImage(imageDataUrl, 'PNG', PAGE.margin, y, natural.width * scale, natural.height * scale);
      await saveFile(fileName, doc.output('blob'));
    },
  };
}
