import { ChangeNotifier } from './notifier';

/** Wraps each of the translator's language pickers; it holds nothing. */
export class PickersTranslatorProvider extends ChangeNotifier {}
