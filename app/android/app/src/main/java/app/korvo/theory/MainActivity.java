package app.korvo.theory;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
