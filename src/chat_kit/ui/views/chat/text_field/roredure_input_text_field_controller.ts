// Placeholder until the real view lands.
import { ChangeNotifier } from '@/framework/bloc';

/** Requests from the chat screen and the rows to the input field. */
export class ROREDUreInputTextFieldController extends ChangeNotifier {}
