/*
 * Offers the actions for one counter tag: naming its station, sharing or copying its payment
 * address, printing a stand, testing the announcement, freezing and unlinking. The tag passed in
 * only identifies what was opened; the displayed data comes from TagsProvider on each render, so a
 * change made here or by a fetch shows up in the open sheet. Changes to the tag go through that
 * provider, while printing, speech and sharing use device services. Merchant and dashboard data
 * supply the business name and the account printed on the stand. The nickname being typed is local
 * state until it is saved.
 */
import { useState } from 'react';
import {
  Check,
  Copy,
  Lock,
  LockOpen,
  MapPin,
  Nfc,
  Pencil,
  Printer,
  Radar,
  Share2,
  Unlink,
} from 'lucide-react';
import { buildSettings } from '../../../core/constants/build-settings';
import { Announcer } from '../../../core/device/announcer';
import { buildCounterStandDocument } from '../../../core/documents/counter-stand-document';
import { safeFileName } from '../../../core/documents/file-name';
import { printDocument } from '../../../core/documents/print-document';
import type { SmartTagModel } from '../../../core/models/smart-tag-model';
import { LinkShareService } from '../../../core/services/link-share-service';
import { collectionAccount, noAccountText } from '../../../core/utils/collection-account';
import { shownText } from '../../../core/utils/outside-text';
import { platform } from '../../../platform/platform';
import { DashboardProvider } from '../../../providers/dashboard-provider';
import { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import { TagsProvider } from '../../../providers/tags-provider';
import { copyWithSnack } from '../../../widgets/device-actions';
import { QrCode } from '../../../widgets/qr-code';
import { showSnack } from '../../../widgets/snack';
import { BusyButton, IconButton, useBusyAction, useIsMounted, useRoute, useWatch } from '../../../ui';
import { palette } from '../../../core/theme/app-theme';
import { isActiveTag, tagPaymentUrl } from './tag-figures';

export const unnamedCounter = 'Vornic Business Counter';

/** The stand's document, or none when the business has no account number to print. */
export function counterStandFor(
  tag: SmartTagModel,
  merchantAuth: Pick<MerchantAuthProvider, 'merchant'>,
  dashboard: Pick<
    DashboardProvider,
    'virtualAccountNumber' | 'virtualAccountBank' | 'virtualAccountName'
  >,
) {
  const merchant = merchantAuth.merchant;
  // An empty station label becomes null, so the document builder gets one form for "no station".
  // The business name is replaced only when it is null or undefined. The payment address comes
  // from the same helper and base address as the QR code in the sheet, so paper and screen lead to
  // the same place.
  return buildCounterStandDocument({
    businessName: merchant?.businessName ?? unnamedCounter,
    stationName: tag.locationLabel || null,
    paymentUrl: tagPaymentUrl(tag, buildSettings.payPageAddress),
    account: collectionAccount({
      dashboard,
      merchant,
      fallbackAccountNumber: buildSettings.fallbackAccountNumber,
    }),
  });
}

export function TagActionHubModal({ tag: opened }: { tag: SmartTagModel }) {
  const route = useRoute();
  const isMounted = useIsMounted();
  const tags = useWatch(TagsProvider);
  const merchantAuth = useWatch(MerchantAuthProvider);
  const dashboard = useWatch(DashboardProvider);
  // Looks up the current version by id, so a new status or nickname appears without reopening the
  // sheet. If the tag is no longer in the list, for example after unlinking, the version passed in
  // keeps the sheet renderable while it closes.
  const tag = tags.tags.find((t) => t.id === opened.id) ?? opened;
  // The draft takes the label from the moment of opening. It is separate from the stored label, so
  // a fetch that finishes during editing does not overwrite the typed text.
  const [location, setLocation] = useState(opened.locationLabel ?? '');
  const [editing, setEditing] = useState(false);
  const active = isActiveTag(tag);
  const url = tagPaymentUrl(tag, buildSettings.payPageAddress);

  const copy = (text: string, message: string) =>
    copyWithSnack(text, message, { tone: 'info', duration: 1000, isMounted });

  // The vibration is started without waiting for it, while the message waits until the speech has
  // ended or failed. A speech error is caught and logged, so it can't surface as an unhandled
  // rejection from the button's unawaited call.
  const triggerTestPing = async () => {
    void platform.haptics.impact('heavy');
    const serial = opened.tagSerial;
    try {
      await Announcer.instance.speak(
        'Vornic! Counter Smart Tag ' + serial + ' online and responding.',
      );
    } catch (error) {
      console.debug('[Tag Ping Error] ' + String(error));
    }
    // Speaking takes time, and the sheet may have been closed meanwhile; the message is then
    // dropped.
    if (!isMounted()) return;
    showSnack('Radar Test Ping sent to Tag ' + serial + '! Voicebox chime triggered.', 'info');
  };

  // The flag marks the time during which the action's promise is pending and drives the busy state
  // of the print button. The action must therefore return its promise, as the arrow function at
  // the button does.
  const [printingStand, printStand] = useBusyAction();
  // Takes the tag as an argument, so the document and its file name both describe the tag shown
  // when the button was pressed, even if the list changes during printing.
  const printAcrylicCounterTent = async (shown: SmartTagModel) => {
    const stand = counterStandFor(shown, merchantAuth, dashboard);
    // Resolved a second time with the same inputs as in counterStandFor, because the finished
    // document does not hand the account back. Keep the two calls alike, or the warning could
    // disagree with what is printed.
    const account = collectionAccount({
      dashboard,
      merchant: merchantAuth.merchant,
      fallbackAccountNumber: buildSettings.fallbackAccountNumber,
    });
    // Only a warning: the stand is printed all the same, since its payment address works without
    // an account number.
    if (account.number === '') showSnack(noAccountText, 'warning');
    try {
      await printDocument(stand, 'Vornic_Counter_Stand_' + safeFileName(shown.tagSerial) + '.pdf');
    } catch (error) {
      // The error stops here, so the busy action ends normally and the button can be used again
      // for another try.
      console.debug('[Counter Stand Print Error] ' + String(error));
    }
  };

  // One button serves both directions. Opening only shows the input; closing sends the trimmed
  // draft first, so "  Table 4 " is stored as "Table 4" and a cleared field is sent as an empty
  // label. The update is not awaited: the input closes at once, and the text then shown is the
  // provider's label, not the draft.
  const toggleEditing = () => {
    if (editing) void tags.updateTagLocation(tag.id, location.trim());
    setEditing(!editing);
  };

  // Without a merchant nothing happens and the sheet stays open, as the request needs the
  // merchant's id. Otherwise the request is started and the sheet closes without waiting for the
  // answer; the provider outlives the sheet and carries the request on.
  const unlink = () => {
    const merchant = merchantAuth.merchant;
    if (!merchant) return;
    void tags.unlinkTag(merchant.id, tag.id);
    route.pop();
  };

  return (
    <div
      className="tags-sheet"
      data-active={active}
      role="group"
      aria-label={'Tag ' + tag.tagSerial}
    >
      <div className="tags-row">
        <Nfc size={26} className="tags-accent" aria-hidden="true" />
        <div className="tags-grow">
          <h2 className="theme-sheet-title tags-wrap">{shownText(tag.tagSerial)}</h2>
          <span className="tags-muted">
            {'UID: ' + shownText(tag.tagUid) + ' • ' + tag.tapCount + ' taps'}
          </span>
        </div>
        <span className="tags-pill">{shownText(tag.status)}</span>
      </div>
      <div className="tags-row tags-panel">
        <MapPin size={18} className="tags-accent" aria-hidden="true" />
        {editing ? (
          <input
            className="tags-input tags-grow"
            aria-label="Station nickname"
            placeholder="e.g. Main Bar, Table 4, Drive-Thru"
            value={location}
            autoFocus
            onChange={(event) => setLocation(event.target.value)}
          />
        ) : (
          <span className="tags-grow" data-dim={!tag.locationLabel}>
            {tag.locationLabel ? shownText(tag.locationLabel) : 'No station nickname assigned'}
          </span>
        )}
        <IconButton
          variant="ghost"
          label={editing ? 'Save nickname' : 'Edit nickname'}
          onClick={toggleEditing}
        >
          {editing ? (
            <Check size={18} aria-hidden="true" />
          ) : (
            <Pencil size={18} aria-hidden="true" />
          )}
        </IconButton>
      </div>
      <div className="tags-panel tags-pay">
        <QrCode
          value={url}
          size={140}
          color={palette.shadow}
          background={palette.white}
          ariaLabel="Tag payment QR code"
        />
        <span className="tags-url" data-testid="tag-payment-url">
          {url}
        </span>
        {tag.ussdCode !== '' && (
          <button
            type="button"
            className="tags-chip"
            onClick={() => void copy(tag.ussdCode, 'Tag USSD (' + tag.ussdCode + ') copied!')}
          >
            {'USSD: ' + shownText(tag.ussdCode)} <Copy size={14} aria-hidden="true" />
          </button>
        )}
        <div className="tags-row">
          <button
            type="button"
            className="tags-button tags-button--ghost"
            onClick={() => void copy(url, 'Payment URL copied!')}
          >
            <Copy size={16} aria-hidden="true" /> Copy URL
          </button>
          <button
            type="button"
            className="tags-button tags-button--ghost"
            onClick={() =>
              void LinkShareService.shareLink(
                'Pay ' + (merchantAuth.merchant?.businessName ?? 'Merchant'),
                url,
              )
            }
          >
            <Share2 size={16} aria-hidden="true" /> Share Link
          </button>
        </div>
      </div>
      <div className="tags-row">
        <BusyButton
          busy={printingStand}
          busyLabel="Preparing stand PDF"
          className="tags-button tags-button--blue"
          onClick={() => printStand(() => printAcrylicCounterTent(tag))}
        >
          <Printer size={16} aria-hidden="true" /> Print Stand PDF
        </BusyButton>
        <button
          type="button"
          className="tags-button tags-button--ghost"
          onClick={() => void triggerTestPing()}
        >
          <Radar size={16} aria-hidden="true" /> Test Tag Ping
        </button>
      </div>
      <div className="tags-row">
        <button
          type="button"
          className="tags-button tags-button--ghost"
          onClick={() => void tags.toggleTagStatus(tag.id)}
        >
          {active ? (
            <>
              <Lock size={16} aria-hidden="true" /> Freeze Tag
            </>
          ) : (
            <>
              <LockOpen size={16} aria-hidden="true" /> Unfreeze Tag
            </>
          )}
        </button>
        <button type="button" className="tags-button tags-button--red" onClick={unlink}>
          <Unlink size={16} aria-hidden="true" /> Unlink Tag
        </button>
      </div>
    </div>
  );
}
