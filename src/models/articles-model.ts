import { EasyNotifier } from '../core/easy-notifier';

// Placeholder until this model is built.
export class ArticlesModel extends EasyNotifier {}
