/** The operator of the app as its fixed documents name it: name and contact from the settings, as HTML text. */
import type { OperatorSettings } from '../core/settings';

const UNNAMED = '本平台运营方';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

interface OperatorWords {
  /** The operator's name ("本平台运营方" when the setting is empty). */
  name: string;
  /** The contact address; '' when none is set. */
  contact: string;
}

export function operatorWords(operator: OperatorSettings): OperatorWords {
  return { name: escapeHtml(operator.name.trim() || UNNAMED), contact: escapeHtml(operator.contact.trim()) };
}
