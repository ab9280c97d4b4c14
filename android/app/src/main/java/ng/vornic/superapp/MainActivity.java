package ng.vornic.superapp;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
