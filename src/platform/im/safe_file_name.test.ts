/*
 * Checks the exact stored name for path separators, direction marks, reserved, blank, missing and
 * overlong names.
 */
import { safeFileName } from './safe_file_name';

describe('safeFileName', () => {
  // In the last row 204 characters exceed 120, so 116 stay before the four of ".pdf".
  it.each<[string | null, string]>([
    ['行程.pdf', '行程.pdf'],
    ['../../data/data/com.qorin.kv/shared_prefs/x.xml', '_._data_data_com.qorin.kv_shared_prefs_x.xml'],
    ['..\\..\\Windows\\win.ini', '_._Windows_win.ini'],
    ['.bashrc', 'bashrc'],
    ['report\u202egpj.exe', 'report_gpj.exe'],
    ['a\u0000b.txt', 'a_b.txt'],
    ['CON.txt', 'file'],
    ['   ', 'file'],
    ['..', 'file'],
    [null, 'file'],
    [`${'长'.repeat(200)}.pdf`, `${'长'.repeat(116)}.pdf`],
  ])('%j is stored as %j', (name, stored) => {
    expect(safeFileName(name)).toBe(stored);
  });
});
