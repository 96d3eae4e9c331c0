import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/zh-cn';

// Set up once for the whole bundle: relative times are Chinese phrases such as "3 分钟前", which read well
// with a word put right after them ("3 分钟前创建").
dayjs.extend(relativeTime);
dayjs.locale('zh-cn');

export { dayjs };
