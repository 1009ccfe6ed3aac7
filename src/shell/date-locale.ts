import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import 'dayjs/locale/ko';
import { followDateLocale } from './language';

/** The date formatter follows the UI language ("zh" formats as "zh-cn") from here on. */
followDateLocale((locale) => dayjs.locale(locale));
