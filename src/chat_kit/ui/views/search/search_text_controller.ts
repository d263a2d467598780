import { ChangeNotifier } from '@/framework/bloc';

/** The text of a search field, shared by the field and the view that owns it. */
export class SearchTextController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }
}
