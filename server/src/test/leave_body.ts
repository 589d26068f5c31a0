/** The applyLeave body of a whole single day, as the app sends it. */
export function oneDayLeave(day: string, binary = '', leaveTypeCode = 'PERSONAL') {
  return {
    beginDate: `${day} 00:00:00`,
    endDate: `${day} 00:00:00`,
    beginAmOrPm: '',
    endAmOrPm: '',
    leaveTypeCode,
    remark: '',
    binary,
  };
}
