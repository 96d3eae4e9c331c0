const GIB = 1024 ** 3;

/** Memory in whole gigabytes, rounded up, so a machine never looks smaller than it is. */
export function formatMemoryGb(bytes?: number | null): string {
  if (!bytes) return '未知';
  return `${Math.ceil(bytes / GIB)} GB`;
}

/** A duration in its largest whole unit, rounded down: "59 秒", "1 分钟", "23 小时", "2 天". */
export function formatElapsedCoarse(seconds?: number | null): string {
  const value = seconds && seconds > 0 ? seconds : 0;
  if (value < 60) return `${Math.floor(value)} 秒`;
  if (value < 3600) return `${Math.floor(value / 60)} 分钟`;
  if (value < 86400) return `${Math.floor(value / 3600)} 小时`;
  return `${Math.floor(value / 86400)} 天`;
}

/** The status text of a requirement. */
export function issueStatusText(status?: string | null): string {
  switch (status) {
    case 'open':
      return '进行中';
    case 'completed':
      return '已完成';
    case 'closed':
      return '已关闭';
    default:
      return '未知';
  }
}
