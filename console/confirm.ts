/** Asks staff to confirm an action; resolves to whether they did (closing the box is a no). */
import { ElMessageBox } from 'element-plus';
import 'element-plus/es/components/message-box/style/css';

export function confirmed(text: string, title: string): Promise<boolean> {
  return ElMessageBox.confirm(text, title).then(
    () => true,
    () => false,
  );
}
