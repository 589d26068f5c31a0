/**
 * The icons of an attachment, by its name, case-sensitively: an image, a PDF (a name that
 * passes both tests shows both), or the plain file icon.
 */
export function attachmentIcons(fileName: string): string[] {
  const icons: string[] = [];
  if (['.jpg', '.jpeg', '.png'].some((ext) => fileName.includes(ext))) icons.push('images/jpg.png');
  if (fileName.includes('.pdf')) icons.push('images/pdf.png');
  return icons.length > 0 ? icons : ['images/file.png'];
}
