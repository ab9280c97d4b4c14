import './core/utils/date-pattern-format';
