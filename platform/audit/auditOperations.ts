/** The operation each team write is logged as, by verb and route pattern. */
const OPERATIONS: Readonly<Record<string, string>> = {
  'POST /api/v1/teams/users/login': '管理员登录',
  'POST /api/v1/teams/users/logout': '管理员登出',
  'PUT /api/v1/teams/users/passwords/change': '修改管理员密码',
  'POST /api/v1/teams/users': '添加成员',
  'PUT /api/v1/teams/users/{user_id}': '修改成员状态',
  'POST /api/v1/teams/admin': '添加管理员',
  'POST /api/v1/teams/groups': '添加分组',
  'PUT /api/v1/teams/groups/{group_id}': '修改分组名称',
  'DELETE /api/v1/teams/groups/{group_id}': '删除分组',
  'PUT /api/v1/teams/groups/{group_id}/users': '调整分组成员',
  'PUT /api/v1/teams/hosts/{host_id}': '修改宿主机',
  'DELETE /api/v1/teams/hosts/{host_id}': '删除宿主机',
  'POST /api/v1/teams/images': '添加镜像',
  'PUT /api/v1/teams/images/{image_id}': '修改镜像',
  'DELETE /api/v1/teams/images/{image_id}': '删除镜像',
  'POST /api/v1/teams/models': '添加模型',
  'PUT /api/v1/teams/models/{model_id}': '修改模型',
  'DELETE /api/v1/teams/models/{model_id}': '删除模型',
  'POST /api/v1/teams/models/health-check': '检查模型',
  'POST /api/v1/teams/notify/channels': '添加通知渠道',
  'PUT /api/v1/teams/notify/channels/{channel_id}': '修改通知渠道',
  'DELETE /api/v1/teams/notify/channels/{channel_id}': '删除通知渠道',
  'POST /api/v1/teams/notify/channels/{channel_id}/test': '测试通知渠道',
};

/** A write no one has named yet is still logged, by its verb and route. */
export function operationOf(method: string, pattern: string): string {
  return OPERATIONS[`${method} ${pattern}`] ?? `${method} ${pattern}`;
}
