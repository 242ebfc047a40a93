/**
 * The legal documents and the maker's name, shared by the settings and the compliance pages.
 *
 * A document opens in the system browser from the address the server configuration gives. Only
 * an http or https address counts; a missing, blank or other-scheme one shows the built-in short
 * text instead, so no configured value can make the app open an arbitrary link.
 */
import { BootstrapConfigX } from '../../core/bootstrap/bootstrap_config';
import type { Bootstrap } from '../../data/models/content';
import { isWebUrl, openExternalUrl } from '../../platform/external_url';
import { showKvrSheet } from '../../ui/kit/overlays';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { replaceSnackBar } from '../../ui/kit/snack_bar';
import styles from './legal_documents.module.css';

/** Until the owner names the company. */
export const DEVELOPER_NAME = '禾暖屋团队';
export const DEVELOPER_LINE = `开发者：${DEVELOPER_NAME}`;

export type LegalKey = 'user_agreement_url' | 'privacy_policy_url' | 'children_privacy_url';

export interface LegalDocument {
  readonly key: LegalKey;
  /** The sheet shown when no usable address is configured. */
  readonly fallbackTitle: string;
  readonly fallbackText: string;
}

export const USER_AGREEMENT: LegalDocument = {
  key: 'user_agreement_url',
  fallbackTitle: '用户协议',
  fallbackText:
    '欢迎使用「禾暖屋」。本协议是你与禾暖屋之间就使用本应用服务所订立的约定，涵盖账号注册、内容规范、会员服务、责任限制等条款。完整协议以正式发布版本为准。',
};

export const PRIVACY_POLICY: LegalDocument = {
  key: 'privacy_policy_url',
  fallbackTitle: '隐私政策',
  fallbackText:
    '我们非常重视你的隐私。本政策说明我们如何收集、使用、存储与共享你的个人信息，以及你享有的访问、更正、删除与撤回同意等权利。完整政策以正式发布版本为准。',
};

/** An information sheet: the title, the text and "我知道了". */
export function showInfoSheet(title: string, text: string): Promise<unknown> {
  return showKvrSheet(
    (close) => (
      <div className={styles.doc}>
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.text}>{text}</p>
        <PrimaryButton label="我知道了" onPressed={() => close()} />
      </div>
    ),
    { title },
  );
}

/**
 * Opens the document: its configured web address in the system browser ("无法打开链接" when that
 * fails, while the page is shown), else its fallback sheet.
 */
export async function openLegalDocument(
  config: Bootstrap,
  document: LegalDocument,
  stillShown: () => boolean,
): Promise<void> {
  const url = BootstrapConfigX.legalUrl(config, document.key);
  if (url === undefined || !isWebUrl(url)) {
    await showInfoSheet(document.fallbackTitle, document.fallbackText);
    return;
  }
  let opened = false;
  try {
    opened = await openExternalUrl(url);
  } catch {
    // A failing launcher is reported like a refused link.
  }
  if (!opened && stillShown()) replaceSnackBar('无法打开链接', 1000);
}
