// Every mail of the app: the share mail, the ticket mail and the plain mail. The app only fills the
// phone's mail composer; the user reviews, edits and sends the mail there.
import { getCompanyById } from '../data/queries.ts';
import { unitLinkAddress } from '../data/unit-link.ts';
import { settings } from '../platform/settings.ts';
import { getLocalString, getStartDocumentName } from '../services/localization.ts';
import { showNotice } from '../services/notice.ts';
import { Screenshot } from '../services/screenshot.ts';
import { services } from '../services/services.ts';
import { shell } from '../services/shell.ts';
import { localText, TEXTS } from '../services/texts.ts';

/** An attachment given as data: its file name and its content as Base64 text. */
type AttachmentData = readonly [fileName: string, base64: string];

export interface MailRequest {
  /** Runs when the composer reports that it has closed, whatever happened to the mail. */
  callback: () => void;
  subject: string;
  body: string;
  toRecipients: string[];
  ccRecipients: string[];
  bccRecipients: string[];
  isHTML: boolean;
  /** Files to attach, as file paths or file addresses. */
  attachments: string[];
  attachmentsData: AttachmentData[];
}

/** The picture file of the share mail; the screenshot service adds the extension. */
const SHARE_PICTURE_NAME = 'Screenshot';
const SHARE_PICTURE_QUALITY = 50;
const TICKET_PICTURE_NAME = 'Screenshot.png';

const log = (line: string) => services.bridge.log(`mail: ${line}`);

/** Looked up at the moment of the call, so that the subject is in the language of the run. */
const subjectLabel = (key: string) => getLocalString(key) ?? '';

function mailRequest(fields: Pick<MailRequest, 'callback' | 'subject' | 'isHTML'> & Partial<MailRequest>): MailRequest {
  return {
    callback: fields.callback,
    subject: fields.subject,
    body: fields.body ?? '',
    toRecipients: fields.toRecipients ?? [],
    ccRecipients: [],
    bccRecipients: [],
    isHTML: fields.isHTML,
    attachments: fields.attachments ?? [],
    attachmentsData: fields.attachmentsData ?? [],
  };
}

/** The share mail's plain-text body for a unit: its name, and on the next line the link that opens it. */
function unitShareBody(unitName: string, link: string): string {
  return link === '' ? '' : `${unitName}\n${link}`;
}

/**
 * What the share mail says besides its picture: from a company screen the unit shown, by name and link, so
 * that the recipient can open the unit itself; from any other screen nothing.
 */
function shareBody(): string {
  if (shell.pages?.activePageId !== 'companyPage') return '';
  const unit = getCompanyById(services.store.get('companyId') ?? '');
  if (!unit) return '';
  return unitShareBody(unit.UNITNAME, unitLinkAddress(settings.publicUrl, getStartDocumentName(), unit.UNIT_ID));
}

export const Email = {
  get EMAIL_ADDRESS_APPIMPROVE(): string {
    return settings.emailAddressAppImprove;
  },

  /** Exposed for configuration checks; the contact screen takes its addresses from the labels. */
  get EMAIL_ADDRESS_CONTACT(): string {
    return settings.emailAddressContact;
  },

  /**
   * A picture of the current screen, to recipients the user chooses in the composer; from a company screen
   * the body names the unit and carries its link. Resolves once the composer shows the mail, or once the
   * share has ended without one: the time the user waits. A share that ends without a mail says so.
   */
  sendDirectScreenshotEmail(): Promise<void> {
    // Read before the capture: the body is of the screen the user shared.
    const request = mailRequest({
      callback: () => log('the share mail composer closed'),
      subject: subjectLabel('SHARE_MAIL_SUBJECT'),
      body: shareBody(),
      isHTML: false,
    });
    return services.bridge.screenshot.save('jpg', SHARE_PICTURE_QUALITY, SHARE_PICTURE_NAME).then(
      ({ filePath }) => {
        // Android's composer takes attachments only as file addresses.
        const android = services.bridge.device.platform.includes('Android');
        request.attachments.push(android ? `file://${filePath}` : filePath);
        return Email.showEmailComposer(request, localText(TEXTS.mail.composerFailed));
      },
      (error: unknown) => {
        log(`the screen could not be captured, no share mail: ${String(error)}`);
        showNotice(localText(TEXTS.share.pictureFailed));
      },
    );
  },

  /**
   * The marked-up screenshot of the editor, to the app-improvement address. The composer reports no
   * outcome, so the editor cannot tell a sent ticket from a cancelled one: it stays open either way. A
   * composer that cannot be opened says so.
   */
  sendScreenshotEmail(): void {
    void Email.showEmailComposer(
      mailRequest({
        callback: () => log('the ticket mail composer closed'),
        subject: subjectLabel('APP_IMPROVE_MAIL_SUBJECT'),
        toRecipients: [Email.EMAIL_ADDRESS_APPIMPROVE],
        isHTML: true,
        attachmentsData: [[TICKET_PICTURE_NAME, Screenshot.getCurrentScreenshotData()]],
      }),
      localText(TEXTS.mail.composerFailed),
    );
  },

  /** A mail to one recipient; without a subject it carries the contact subject. */
  sendEmailTo(recipient: string, subject?: string): void {
    Email.showEmailComposer(
      mailRequest({
        callback: () => {
          if (shell.menuPanel?.isOpen) shell.menuPanel.close();
        },
        subject: subject || subjectLabel('CONTACT_MAIL_SUBJECT'),
        toRecipients: [recipient],
        isHTML: true,
      }),
    );
  },

  /**
   * Hands the request to the composer and runs its completion action when the composer has closed. Resolves
   * once the composer shows the mail, or once it has failed to; then `failureNotice`, when given, is shown.
   */
  showEmailComposer(request: MailRequest, failureNotice?: string): Promise<void> {
    return new Promise((shown) => {
      services.bridge.mailComposer
        .open(
          {
            subject: request.subject,
            body: request.body,
            to: request.toRecipients,
            cc: request.ccRecipients,
            bcc: request.bccRecipients,
            isHtml: request.isHTML,
            attachments: request.attachments,
            attachmentsData: request.attachmentsData.map(([fileName, base64]) => ({ fileName, base64 })),
          },
          shown,
        )
        .catch((error: unknown) => {
          log(`the composer failed: ${String(error)}`);
          if (failureNotice) showNotice(failureNotice);
        })
        // A failed composer is one more way for the mail not to be sent: the same completion follows.
        .then(() => {
          shown();
          request.callback();
        });
    });
  },
};
